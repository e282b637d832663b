/*
 * Draws a bordered box around its children; the inset props become its inner padding, and width
 * comes from the parent's layout.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hairline, surface } from '@/widgets/colors';

export interface CardContainerProps {
  children?: ReactNode;
  /**
   * Counts the padding and border too: 100 with top and bottom insets of 10 leaves just under 80
   * for the children. When absent, the card grows with its content.
   */
  height?: number;
  insetLeft?: number;
  insetRight?: number;
  insetTop?: number;
  insetBottom?: number;
}

/** A white card with rounded corners and a hairline border. */
export function CardContainer({
  children,
  height,
  insetLeft = 0,
  insetRight = 0,
  insetTop = 0,
  insetBottom = 0,
}: CardContainerProps) {
  return (
    <View
      style={[
        styles.card,
        {
          height,
          paddingLeft: insetLeft,
          paddingRight: insetRight,
          paddingTop: insetTop,
          paddingBottom: insetBottom,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: surface,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: hairline,
  },
});
