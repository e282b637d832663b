import { cardStyles as styles } from '@/pages/tab/wealth/articleCard';
import { FeedImage } from '@/widgets/FeedImage';

/** The pictures of a card's image row, each a third of the row. */
export function ArticleImages({ images, width }: { images: string[]; width: number }) {
  return (
    <>
      {images.map((uri, i) => (
        <FeedImage
          key={i}
          uri={uri}
          testID="article-image"
          style={[styles.image, { width }, i > 0 && styles.imageGap]}
        />
      ))}
    </>
  );
}
