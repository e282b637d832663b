import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { onDark } from '@/widgets/colors';
import { FeedIcon } from '@/widgets/FeedIcon';
import { Text } from '@/widgets/Text';

// One badge picture per place the server's hot list reaches; a longer list keeps the last
// picture and shows its own number on it.
const badges: readonly ImageSourcePropType[] = [
  require('@/assets/img/home_hot_serial_1.png'),
  require('@/assets/img/home_hot_serial_2.png'),
  require('@/assets/img/home_hot_serial_3.png'),
  require('@/assets/img/home_hot_serial_4.png'),
  require('@/assets/img/home_hot_serial_5.png'),
  require('@/assets/img/home_hot_serial_6.png'),
  require('@/assets/img/home_hot_serial_7.png'),
  require('@/assets/img/home_hot_serial_8.png'),
  require('@/assets/img/home_hot_serial_9.png'),
  require('@/assets/img/home_hot_serial_10.png'),
];

export function badgeFor(serial: number): ImageSourcePropType {
  return badges[Math.min(Math.max(serial, 1), badges.length) - 1];
}

/** The place badge of a hot article, from 1. */
export function _HotSerialWidget({ serial }: { serial: number }) {
  return (
    <View style={styles.badge} testID={`hot-serial-${serial}`}>
      <FeedIcon source={badgeFor(serial)} style={StyleSheet.absoluteFill} />
      <Text style={styles.number}>{serial}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 18, height: 20, alignItems: 'center', justifyContent: 'center' },
  number: { color: onDark, fontSize: 12, fontWeight: 'bold' },
});
