/*
 * A full-width red bar with one line of centred text; it keeps no state of its own and passes each
 * press straight to the caller's handler.
 */
import { Pressable, StyleSheet } from 'react-native';

import { accentRed, onDark } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

/** A button across the width it is given (the pages' columns differ: phone, browser column). */
export function DebugButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The stretch takes the parent's width even where the parent centres its children; height stays
 * 44.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 6,
    backgroundColor: accentRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.7 },
  text: { color: onDark, fontSize: 15 },
});
