/*
 * Loads up to 20 replays on mount and lists them under a heading inside a card that fills the page
 * body. The page owns the list and the jump to the player, while each row sets up its own download
 * control from its video. A failed request becomes a toast and leaves the heading alone on the
 * page. A press on a row's button passes the video's URL back up through onWatch.
 */
import { memo, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { RemoteRepos } from '@/api/remoteRepos';
import type { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { useBackArrow } from '@/navigation/pageEntry';
import { useJumper } from '@/navigation/useJumper';
import { LessonIntroBlock } from '@/pages/shared/LessonIntroBlock';
import { useKeptLesson } from '@/pages/shared/useKeptLesson';
import type { LessonToKeep } from '@/platform/lessonDownloadTypes';
import { errorMessage } from '@/utils/errors';
import { logUnhandled } from '@/utils/log';
import { CardContainer } from '@/widgets/CardContainer';
import { pageGrey, textPrimary } from '@/widgets/colors';
import { CommonContainerPage } from '@/widgets/CommonContainerPage';
import { DownloadControl } from '@/widgets/DownloadControl';
import { BlankRedButton } from '@/widgets/RoundButton';
import { Text } from '@/widgets/Text';
import { showToast } from '@/widgets/toast/toast';
import { useRefreshState } from '@/widgets/useRefreshState';

export const REPLAY_TITLE = '精彩回放';
/**
 * With the 20 of bottom margin in the styles, each replay takes up 110 of the list's length.
 */
export const ROW_HEIGHT = 90;

/**
 * The heading is a row of the list itself, so it scrolls away with the replays.
 */
type Row = { kind: 'heading' } | { kind: 'replay'; video: BoothVideoInfo; index: number };

/** The replays of past live lessons, each opening in the full-page player. */
export function LessonRepayListPage() {
  const back = useBackArrow();
  const refreshState = useRefreshState();
  const { jumpVideo } = useJumper();
  const [videos, setVideos] = useState<BoothVideoInfo[]>([]);
  // Undefined until the first layout of the card area; later size changes update it through the
  // same onLayout.
  const [cardHeight, setCardHeight] = useState<number | undefined>(undefined);

  // The request is sent again whenever refreshState changes identity, so that function has to stay
  // the same between renders.
  useEffect(() => {
    // Both handlers go to one then, so the toast reports a failed request and not an error thrown
    // while the list is being stored.
    RemoteRepos.boothVideos({ limit: 20 }).then(
      (list) => refreshState(() => setVideos(list)),
      (e: unknown) => showToast(errorMessage(e)),
    );
  }, [refreshState]);

  // The heading comes first even while videos is empty, so it shows before the answer and after a
  // failure. The index goes into the row key, which keeps two replays with the same URL or title
  // apart.
  const rows: Row[] = [
    { kind: 'heading' },
    ...videos.map((video, index) => ({ kind: 'replay' as const, video, index })),
  ];

  return (
    <CommonContainerPage onBack={back} title={REPLAY_TITLE} bodyColor={LIST_GREY}>
      <View style={styles.body}>
        {/* The card fills the body; it is sized once the body's height is known. */}
        <View style={styles.cardArea} onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}>
          <CardContainer height={cardHeight} insetLeft={12} insetRight={10} insetTop={18}>
            <FlatList
              testID="replay-list"
              data={rows}
              keyExtractor={(row) => (row.kind === 'heading' ? 'heading' : `replay-${row.index}`)}
              bounces
              alwaysBounceVertical
              showsVerticalScrollIndicator={false}
              renderItem={({ item }) =>
                item.kind === 'heading' ? (
                  <Text style={styles.heading} accessibilityRole="header">
                    {REPLAY_TITLE}
                  </Text>
                ) : (
                  <ReplayRow video={item.video} onWatch={jumpVideo} />
                )
              }
            />
          </CardContainer>
        </View>
      </View>
    </CommonContainerPage>
  );
}

/** One replay: its picture and title, the download control and "立即观看". */
const ReplayRow = memo(function ReplayRow({
  video,
  onWatch,
}: {
  video: BoothVideoInfo;
  onWatch: (url: string) => Promise<unknown>;
}) {
  // Built once, at the row's first render, so useKeptLesson receives the same object each time;
  // this relies on a row keeping its video. A missing or empty URL gives undefined, as there is
  // nothing to download.
  const [lesson] = useState<LessonToKeep | undefined>(() =>
    video.url
      ? { url: video.url, title: video.title ?? '课程', image: video.image, needsLogin: false }
      : undefined,
  );
  // Called even without a lesson, since hooks must run in the same order on every render; when it
  // returns nothing, the slot stays empty.
  const control = useKeptLesson(lesson);
  return (
    <View style={styles.replay}>
      <LessonIntroBlock
        image={video.image}
        content={
          <Text style={styles.title} numberOfLines={2}>
            {video.title ?? '课程'}
          </Text>
        }
        slot={control ? <DownloadControl {...control} /> : null}
        action={
          <BlankRedButton
            text="立即观看"
            width={80}
            height={30}
            onPressed={() => {
              // The press handler does not wait for the jump, so a rejection is caught here and
              // logged instead of going unhandled.
              onWatch(video.url ?? '').catch(logUnhandled);
            }}
          />
        }
      />
    </View>
  );
});

// Also below the list, through the bottom inset.
const LIST_GREY = pageGrey;

/**
 * Evaluated as the module loads, so LIST_GREY has to be declared above it; the components read
 * both later, when they render.
 */
const styles = StyleSheet.create({
  body: {
    flex: 1,
    backgroundColor: LIST_GREY,
    paddingLeft: 10,
    paddingTop: 10,
    paddingRight: 10,
    // The page frame already keeps the body above the bottom inset.
    paddingBottom: 20,
  },
  cardArea: { flex: 1 },
  heading: { fontSize: 16, fontWeight: 'bold', color: textPrimary, marginBottom: 16 },
  replay: { height: ROW_HEIGHT, marginBottom: 20 },
  title: { fontSize: 14, color: textPrimary, textAlign: 'left' },
});
