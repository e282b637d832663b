import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/widgets/Text';

/** The "学习" tab; its feed arrives with its own page work. */
export function StudyCenter() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Text style={styles.title}>学习</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333', marginTop: 12 },
});
