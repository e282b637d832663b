/*
 * Shows the lessons kept on the device, with the space they use, and lets the student play, resume
 * or delete each one. The list is drawn from the kept-lessons store, which the page asks to reload
 * from the device when it mounts. Each row gets its record from that list, but takes its download
 * control from a shared hook and hands deletion to another, so changes come back through the store
 * rather than through row state. Pressing a row passes the lesson's own address to the player,
 * which decides by itself whether to use the local copy.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useBackArrow } from '@/navigation/pageEntry';
import { useJumper } from '@/navigation/useJumper';
import { LessonIntroBlock } from '@/pages/shared/LessonIntroBlock';
import { useKeptLesson, useKeptLessonsState, useRemoveKept } from '@/pages/shared/useKeptLesson';
import type { KeptRecord, LessonToKeep } from '@/platform/lessonDownloadTypes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { keptInOrder, loadKeptLessons, selectKeptLessons } from '@/store/keptLessons';
import { logUnhandled } from '@/utils/log';
import { CardContainer } from '@/widgets/CardContainer';
import { pageGrey, textHint, textPrimary, textSecondary } from '@/widgets/colors';
import { CommonContainerPage } from '@/widgets/CommonContainerPage';
import { DownloadControl, REMOVE_DOWNLOAD } from '@/widgets/DownloadControl';
import { BlankRedButton } from '@/widgets/RoundButton';
import { Text } from '@/widgets/Text';

export const MY_DOWNLOADS = '我的下载';
export const NO_DOWNLOADS = '暂无下载的课程';

/** "85.3 MB" (one decimal; GB from 1024 MB). */
export function formatBytes(bytes: number): string {
  // Negative counts are clamped to zero. The unit is chosen before rounding: 1,610,612,736 bytes
  // is 1536 MB, which reaches 1024 and so reads "1.5 GB", while 31,457,280 bytes reads "30.0 MB".
  const mb = Math.max(0, bytes) / (1024 * 1024);
  return mb >= 1024 ? `${(mb / 1024).toFixed(1)} GB` : `${mb.toFixed(1)} MB`;
}

/** The size line: "已下载 · 85.3 MB" when whole, "12.0 MB / 85.3 MB" on the way. */
export function sizeLine(record: KeptRecord): string {
  if (record.status === 'done') return `已下载 · ${formatBytes(record.receivedBytes)}`;
  // A missing or zero total leaves the second half out, so a download of unknown size shows just
  // what has arrived, such as "12.0 MB".
  const whole = record.totalBytes ? ` / ${formatBytes(record.totalBytes)}` : '';
  return `${formatBytes(record.receivedBytes)}${whole}`;
}

/** Every lesson the device keeps, whole or in part, and the space they take. */
export function MyDownloadsPage() {
  const back = useBackArrow();
  useKeptLessonsState();
  const dispatch = useAppDispatch();
  const { jumpVideo } = useJumper();
  const kept = useAppSelector(selectKeptLessons);
  // Reordered only when the store hands over a new kept state; other renders, such as the one
  // after the card is measured, give FlatList the same array.
  const records = useMemo(() => keptInOrder(kept), [kept]);
  // Stays undefined until the first layout reports the room left below the space line; the card is
  // then drawn again with that height.
  const [cardHeight, setCardHeight] = useState<number | undefined>(undefined);

  // What the device holds now: a lesson whose bytes went behind the app's back is no longer listed.
  useEffect(() => {
    dispatch(loadKeptLessons()).catch(logUnhandled);
  }, [dispatch]);

  // The empty notice needs both a finished load and no records. Before the load finishes an empty
  // list is drawn instead, so the student isn't told there are no downloads while the device is
  // still being asked.
  return (
    <CommonContainerPage onBack={back} title={MY_DOWNLOADS} bodyColor={pageGrey}>
      <View style={styles.body}>
        <Text style={styles.used} testID="my-downloads-used">
          {`已用空间 ${formatBytes(kept.usedBytes)}`}
        </Text>
        <View style={styles.cardArea} onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}>
          <CardContainer height={cardHeight} insetLeft={12} insetRight={10} insetTop={18}>
            {kept.loaded && records.length === 0 ? (
              <View style={styles.empty}>
                <Text style={styles.emptyText}>{NO_DOWNLOADS}</Text>
              </View>
            ) : (
              <FlatList
                testID="my-downloads-list"
                data={records}
                keyExtractor={(r) => r.url}
                showsVerticalScrollIndicator={false}
                renderItem={({ item }) => <KeptRow record={item} onPlay={jumpVideo} />}
              />
            )}
          </CardContainer>
        </View>
      </View>
    </CommonContainerPage>
  );
}

/**
 * Memoised so that progress on one lesson need not redraw the others. That holds only while an
 * unchanged lesson keeps the same record object and onPlay keeps its identity.
 */
const KeptRow = memo(function KeptRow({
  record,
  onPlay,
}: {
  record: KeptRecord;
  onPlay: (url: string) => Promise<unknown>;
}) {
  // Taken once, at mount, so the hook below gets the same object on each render although the
  // record changes as bytes arrive. The list keys rows by url, so another lesson mounts a new row
  // and cannot inherit this description.
  const [lesson] = useState<LessonToKeep>(() => ({
    url: record.url,
    title: record.title,
    image: record.image,
    needsLogin: record.needsLogin,
  }));
  const control = useKeptLesson(lesson);
  const askRemove = useRemoveKept();
  // Just the "done" status counts as whole. Any other status leaves room for the download control,
  // which is drawn if the hook supplies one.
  const whole = record.status === 'done';
  return (
    <Pressable
      style={styles.row}
      testID="my-downloads-row"
      accessibilityRole="button"
      accessibilityLabel={record.title}
      onPress={() => {
        onPlay(record.url).catch(logUnhandled);
      }}
    >
      <LessonIntroBlock
        image={record.image}
        content={
          <View>
            {/* One line: a partial one also carries its reason and its control. */}
            <Text style={styles.title} numberOfLines={1}>
              {record.title}
            </Text>
            <Text style={styles.size}>{sizeLine(record)}</Text>
          </View>
        }
        slot={!whole && control ? <DownloadControl {...control} /> : null}
        action={
          <BlankRedButton
            text={REMOVE_DOWNLOAD}
            width={80}
            height={30}
            onPressed={() => askRemove(record)}
          />
        }
      />
    </Pressable>
  );
});

/**
 * The row height of 90 equals the picture height in LessonIntroBlock, whose own row fills its
 * parent. Changing one without the other clips the picture's column or leaves a gap.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 20 },
  used: { fontSize: 13, color: textSecondary, marginBottom: 10, marginLeft: 2 },
  cardArea: { flex: 1 },
  row: { height: 90, marginBottom: 20 },
  title: { fontSize: 14, color: textPrimary, textAlign: 'left' },
  size: { fontSize: 12, color: textHint, marginTop: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 18 },
  emptyText: { fontSize: 14, color: textHint },
});
