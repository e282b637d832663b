import { Image, type ImageProps } from 'expo-image';
import { forwardRef } from 'react';

import { usePictureRetry } from '@/widgets/pictureRetry';

function uriOf(source: ImageProps['source']): string | undefined {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source)
    return typeof source.uri === 'string' ? source.uri : undefined;
  return undefined;
}

/**
 * expo-image for network pictures. Its browser build writes `accessibilityLabel` as the <img>'s
 * alt (and ignores `alt` on the loaded picture), so a picture without a label is marked
 * decorative (alt="") rather than left for a screen reader to read out its address. Give a
 * meaningful picture its Chinese label through `accessibilityLabel`. A picture that failed is
 * drawn anew when it may load (widgets/pictureRetry.ts).
 */
export const NetworkImage = forwardRef<Image, ImageProps>(function NetworkImage(props, ref) {
  const label = props.accessibilityLabel ?? props.alt;
  const { onError: propsOnError } = props;
  const retry = usePictureRetry(uriOf(props.source));
  return (
    <Image
      key={retry.attempt}
      ref={ref}
      {...props}
      accessibilityLabel={label ?? ''}
      onError={(event) => {
        retry.onError();
        propsOnError?.(event);
      }}
    />
  );
});
