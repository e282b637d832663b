import {
  type ColorValue,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';

import { accentRed, onDark, outlineRedText } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

export interface RoundButtonProps {
  text: string;
  onPressed: () => void;
  /** Colour of the 1-point outline. */
  borderColor?: ColorValue;
  /** Label colour, unless `textStyle` is given. */
  textColor?: ColorValue;
  /** Label size, unless `textStyle` is given. */
  fontSize?: number;
  backgroundColor?: ColorValue;
  radius?: number;
  height: number;
  width: number;
  /** Widest label; a longer one ends with an ellipsis. */
  maxTextWidth?: number;
  /** Replaces `textColor` and `fontSize` when given. */
  textStyle?: StyleProp<TextStyle>;
}

/** A fixed-size rounded button with a one-line label; it shows no tap highlight. */
export function RoundButton({
  text,
  onPressed,
  borderColor = 'transparent',
  textColor = onDark,
  fontSize = 16,
  backgroundColor = accentRed,
  radius = 0,
  height,
  width,
  maxTextWidth = 100,
  textStyle,
}: RoundButtonProps) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.button, { width, height, borderRadius: radius, borderColor, backgroundColor }]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[{ maxWidth: maxTextWidth }, textStyle ?? { color: textColor, fontSize }]}
      >
        {text}
      </Text>
      <View style={styles.gap} />
    </Pressable>
  );
}

export interface BlankRedButtonProps {
  text: string;
  onPressed: () => void;
  width: number;
  height: number;
}

/** The outlined red variant ("立即观看" in the replay list). */
export function BlankRedButton({ text, onPressed, width, height }: BlankRedButtonProps) {
  return (
    <RoundButton
      text={text}
      onPressed={onPressed}
      textColor={outlineRedText}
      fontSize={14}
      backgroundColor="transparent"
      borderColor={accentRed}
      radius={16}
      width={width}
      height={height}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    // 11 from the outer edge: the 1-point outline is drawn over the edge, not inside the space.
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  gap: { width: 2 },
});
