/*
 * Draws one pressable row of fixed height that calls `onTap` wherever it is pressed; the arrow is
 * only a picture with no handler of its own.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AssetImage } from '@/widgets/AssetImage';
import { textTitle } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

export interface SingleItemProps {
  title: string;
  onTap: () => void;
}

/** A settings row: the title on the left, an arrow on the right; the whole row is tappable. */
export function SingleItem({ title, onTap }: SingleItemProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.row}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <AssetImage
        source={require('@/assets/img/mine_icon_arrow_item.png')}
        resizeMode="contain"
        style={styles.arrow}
      />
    </Pressable>
  );
}

/**
 * The title's `flex: 1` takes all the width the 25-point arrow leaves, which keeps the arrow at
 * the right edge and cuts a long title to one line.
 */
const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 14, color: textTitle },
  arrow: { width: 25, height: 25 },
});
