import { Image, Pressable, StyleSheet } from 'react-native';

/** The back arrow of every top bar (10 x 18, 5 from the left edge). */
export function BackArrow({ onPress, tint }: { onPress: () => void; tint?: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={12}
      style={styles.button}
    >
      <Image
        source={require('@/assets/img/nav_back.png')}
        style={[styles.icon, tint ? { tintColor: tint } : null]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingLeft: 5, paddingRight: 15, height: '100%', justifyContent: 'center' },
  icon: { width: 10, height: 18 },
});
