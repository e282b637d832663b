import { type ColorValue, Pressable, StyleSheet } from 'react-native';

import { AssetImage } from '@/widgets/AssetImage';

export interface BackArrowProps {
  onPress: () => void;
  tint?: ColorValue;
  /** Size of the arrow image (10 x 18 unless a bar asks for another). */
  width?: number;
  height?: number;
  /** Tappable space to the right of the arrow. */
  spaceRight?: number;
}

/** The back arrow of every top bar, 5 from the left edge. */
export function BackArrow({
  onPress,
  tint,
  width = 10,
  height = 18,
  spaceRight = 15,
}: BackArrowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={12}
      style={[styles.button, { paddingRight: spaceRight }]}
    >
      <AssetImage
        source={require('@/assets/img/nav_back.png')}
        resizeMode="contain"
        style={[{ width, height }, tint ? { tintColor: tint } : null]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingLeft: 5, height: '100%', justifyContent: 'center' },
});
