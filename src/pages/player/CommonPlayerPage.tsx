import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackArrow, useClosePage, usePageEntry } from '@/navigation/pageEntry';
import { PlayerRouteParam, routeDataWith } from '@/navigation/routeData';
import { copyChanged, currentVideoValidators } from '@/network/videoValidator';
import { SERVER_COPY_CHANGED, useKeptLesson } from '@/pages/shared/useKeptLesson';
import type { LessonToKeep } from '@/platform/lessonDownloadTypes';
import { PlaybackPositions } from '@/storage/playbackPositions';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { keptSource, removeKept, selectKeptRecord } from '@/store/keptLessons';
import { logUnhandled } from '@/utils/log';
import { AliPlayer } from '@/widgets/AliPlayer';
import { textPrimary, videoBlack } from '@/widgets/colors';
import { CommonContainerPage } from '@/widgets/CommonContainerPage';
import { DownloadControl } from '@/widgets/DownloadControl';
import { Text } from '@/widgets/Text';
import { showToast } from '@/widgets/toast/toast';
import { useRefreshState } from '@/widgets/useRefreshState';

/**
 * Shown for a missing url as well as for an empty one.
 */
export const BAD_VIDEO_URL = '视频播放 url 异常';

/**
 * Where the player plays the lesson from: the device's copy when it is kept whole, else the
 * address itself. Undefined while the device is asked (no request goes out before it answers).
 */
function usePlayableSource(url: string): { source?: string; fromDevice: boolean } {
  const dispatch = useAppDispatch();
  const refreshState = useRefreshState();
  const [found, setFound] = useState<{ source?: string; fromDevice: boolean }>({
    fromDevice: false,
  });
  useEffect(() => {
    if (url === '') return;
    dispatch(keptSource(url)).then(
      (local) =>
        refreshState(() =>
          setFound(
            local ? { source: local, fromDevice: true } : { source: url, fromDevice: false },
          ),
        ),
      (e: unknown) => {
        logUnhandled(e);
        refreshState(() => setFound({ source: url, fromDevice: false }));
      },
    );
  }, [dispatch, refreshState, url]);
  return found;
}

/**
 * Once a kept lesson plays, asks the server in the background whether its copy is still the one
 * kept. A changed one is dropped when the page closes, the student told at once: dropped while it
 * plays, the video's next ranges would come from the server's new copy, mixed into the old one.
 */
function useServerCopyCheck(url: string, fromDevice: boolean): () => void {
  const store = useAppStore();
  const checked = useRef(false);
  const changed = useRef(false);
  useEffect(
    () => () => {
      if (changed.current) store.dispatch(removeKept(url)).catch(logUnhandled);
    },
    [store, url],
  );
  return () => {
    if (!fromDevice || checked.current) return;
    checked.current = true;
    const kept = selectKeptRecord(store.getState(), url)?.validator;
    if (!kept) return;
    currentVideoValidators(url)
      .then((now) => {
        if (!copyChanged(kept, now)) return;
        changed.current = true;
        showToast(SERVER_COPY_CHANGED);
      })
      .catch(logUnhandled);
  };
}

/**
 * The full-page player: the title bar over the player, or a notice when there is no video. The
 * page keeps where the student stopped in each video, keyed by its address wherever it plays
 * from; the player only reports it.
 */
export function CommonPlayerPage() {
  const back = useBackArrow();
  const close = useClosePage();
  const { argument } = usePageEntry();
  const [param] = useState(() => routeDataWith(argument, PlayerRouteParam)?.data);
  const url = param?.url ?? '';
  // Opened from a list, the player knows no picture; a lesson kept from there keeps its own.
  const [lesson] = useState<LessonToKeep | undefined>(() =>
    url === '' ? undefined : { url, title: param?.title || '课程', needsLogin: false },
  );
  const control = useKeptLesson(lesson);
  const { source, fromDevice } = usePlayableSource(url);
  const onPlaying = useServerCopyCheck(url, fromDevice);
  return (
    <CommonContainerPage onBack={back} title={param?.title ?? ''}>
      {url === '' ? (
        <View style={styles.center}>
          <Text style={styles.notice}>{BAD_VIDEO_URL}</Text>
        </View>
      ) : source === undefined ? (
        <View style={styles.waiting} testID="player-source-pending" />
      ) : (
        <AliPlayer
          url={source}
          resumePositionMs={() => PlaybackPositions.resumePosition(url)}
          onPosition={(positionMs, durationMs) =>
            PlaybackPositions.save(url, positionMs, durationMs).catch(logUnhandled)
          }
          onCompleted={(durationMs) =>
            PlaybackPositions.markCompleted(url, durationMs).catch(logUnhandled)
          }
          onExit={() => close()}
          onPlaying={onPlaying}
          controls={control ? <DownloadControl {...control} tone="dark" /> : null}
        />
      )}
    </CommonContainerPage>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { fontSize: 14, color: textPrimary },
  waiting: { flex: 1, backgroundColor: videoBlack },
});
