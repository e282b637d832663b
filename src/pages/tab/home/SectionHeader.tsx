/*
 * Lays out the title row of a home card and reports a tap on its link to the caller, which decides
 * what the link does.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AssetImage } from '@/widgets/AssetImage';
import { sectionText } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

const arrow = require('@/assets/img/home_show_all_arrow.png');

/** Black at alpha 216 of 255. */
export const SECTION_TEXT = sectionText;

/** A home card's header: its title at the left, the "全部" link at the right. */
export function SectionHeader({ title, onAllTap }: { title: string; onAllTap: () => void }) {
  // The link's label includes the title, as in "财富圈热门全部", so that a screen reader can tell the
  // links of several cards apart. The hitSlop widens the touch area by 8 on each side without
  // moving the layout.
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <Pressable
        style={styles.link}
        onPress={onAllTap}
        accessibilityRole="link"
        accessibilityLabel={`${title}全部`}
        hitSlop={8}
      >
        <Text style={styles.all}>全部</Text>
        <AssetImage source={arrow} style={styles.arrow} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: 'bold', color: SECTION_TEXT },
  link: { flexDirection: 'row', alignItems: 'center' },
  all: { fontSize: 14, color: SECTION_TEXT, marginRight: 3 },
  arrow: { width: 6, height: 10 },
});
