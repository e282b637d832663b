import type { FeedImageProps } from '@/widgets/feedImageTypes';
import { NetworkImage } from '@/widgets/NetworkImage';

/**
 * A network picture of a list row, cropped to cover its box. A reused row that shows another
 * address clears the old picture at once (`recyclingKey`).
 */
export function FeedImage({ uri, style, testID }: FeedImageProps) {
  return (
    <NetworkImage
      source={uri ? { uri } : undefined}
      contentFit="cover"
      recyclingKey={uri}
      style={style}
      testID={testID}
    />
  );
}
