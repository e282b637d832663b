/*
 * Shows videos as a card of square cells in rows of two and turns each tap into a usage record
 * followed by a callback. Where a tap leads is left to the parent; the checks and records happen
 * here first. An empty list renders nothing, header included.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { sendRecord } from '@/api/remoteRepos';
import type { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { homeCard } from '@/pages/tab/home/homeCard';
import { rowsOfTwo } from '@/pages/tab/home/OperationArea';
import { SectionHeader } from '@/pages/tab/home/SectionHeader';
import { textPrimary } from '@/widgets/colors';
import { FeedIcon } from '@/widgets/FeedIcon';
import { NetworkImage } from '@/widgets/NetworkImage';
import { Text } from '@/widgets/Text';
import { showToast } from '@/widgets/toast/toast';

const playIcon = require('@/assets/img/img_feed_play.png');

export const VIDEO_URL_INVALID = '视频链接异常';

interface FeaturedVideoProps {
  videos: BoothVideoInfo[];
  onVideoTap: (video: BoothVideoInfo) => void;
  onAllTap: () => void;
}

/** The featured replay videos, two by two. */
export function FeaturedVideo({ videos, onVideoTap, onAllTap }: FeaturedVideoProps) {
  if (videos.length === 0) return null;

  // A missing URL and an empty one are both falsy, so either ends in the toast, before a record is
  // posted or the parent is called.
  const onTap = (video: BoothVideoInfo) => {
    if (!video.url) {
      showToast(VIDEO_URL_INVALID);
      return;
    }
    // The record is not awaited, so the parent's callback runs within the same press.
    sendRecord('app_home_featured_video_item_click', { data: { videoName: video.title } });
    onVideoTap(video);
  };
  const onAll = () => {
    sendRecord('app_home_featured_video_all_click');
    onAllTap();
  };

  // A row with a single video gets an empty cell beside it. With three videos the third would
  // otherwise stretch over the full width and, being square, grow to about twice the height of the
  // others.
  return (
    <View style={styles.card} testID="home-featured-videos">
      <SectionHeader title="精选理财视频" onAllTap={onAll} />
      <View style={styles.grid}>
        {rowsOfTwo(videos).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((video, i) => (
              <_SingleVideo key={i} video={video} onTap={() => onTap(video)} />
            ))}
            {row.length < 2 ? <View style={styles.cell} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

function _SingleVideo({ video, onTap }: { video: BoothVideoInfo; onTap: () => void }) {
  return (
    <Pressable
      style={styles.cell}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={video.title}
    >
      <View style={styles.cover}>
        <NetworkImage
          source={video.image}
          style={styles.fill}
          contentFit="cover"
          transition={200}
        />
        <FeedIcon source={playIcon} style={styles.play} />
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {video.title ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * The cell's height comes from its width, and the cover takes what the title line leaves of it.
 * The picture is positioned absolutely, so the play icon is the cover's only child in the layout
 * and is centred over it.
 */
const styles = StyleSheet.create({
  card: { ...homeCard, marginBottom: 40, paddingBottom: 20 },
  grid: { marginTop: 11, gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, aspectRatio: 1 },
  cover: {
    flex: 1,
    borderRadius: 5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { ...StyleSheet.absoluteFill },
  play: { width: 40, height: 40 },
  title: {
    width: 160,
    alignSelf: 'center',
    marginTop: 5,
    color: textPrimary,
    fontSize: 14,
    textAlign: 'center',
  },
});
