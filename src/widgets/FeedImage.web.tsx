import { type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { FeedImageProps } from '@/widgets/feedImageTypes';
import { viewElement } from '@/widgets/hostElement.web';
import { usePictureRetry } from '@/widgets/pictureRetry';

/**
 * The browser's list picture: the box and <img> that expo-image draws for a plain cover picture
 * (same markup, so the same pixels), without its transition machinery, whose state changes on
 * every load cost the feed a commit per picture. A new address is a new <img>, so a reused row
 * never shows the last article's picture meanwhile. Decorative: alt="". The box is a plain element
 * with the classes a View of its style has.
 */
export function FeedImage({ uri, style, testID }: FeedImageProps) {
  // A picture that failed is drawn anew when it may load (widgets/pictureRetry.ts).
  const retry = usePictureRetry(uri);
  return (
    <div {...viewElement([styles.box, style], { testID }).props}>
      {uri ? (
        <img
          key={`${retry.attempt} ${uri}`}
          src={uri}
          alt=""
          loading="lazy"
          style={IMG}
          onError={retry.onError}
        />
      ) : null}
    </div>
  );
}

const IMG: CSSProperties = {
  objectPosition: 'top 50% left 50%',
  width: '100%',
  height: '100%',
  position: 'absolute',
  left: 0,
  top: 0,
  objectFit: 'cover',
};

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
