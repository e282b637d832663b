import { Image, type ImageProps } from 'expo-image';
import { forwardRef } from 'react';

/**
 * expo-image for network pictures. Its browser build writes `accessibilityLabel` as the <img>'s
 * alt (and ignores `alt` on the loaded picture), so a picture without a label is marked
 * decorative (alt="") rather than left for a screen reader to read out its address. Give a
 * meaningful picture its Chinese label through `accessibilityLabel`.
 */
export const NetworkImage = forwardRef<Image, ImageProps>(function NetworkImage(props, ref) {
  const label = props.accessibilityLabel ?? props.alt;
  return <Image ref={ref} {...props} accessibilityLabel={label ?? ''} />;
});
