/*
 * Takes a url and a title from the route argument and connects the player to the stored playback
 * positions. The url is the key for reading the resume position, saving progress and marking
 * completion, so the three calls must use the same string.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackArrow, useClosePage, usePageEntry } from '@/navigation/pageEntry';
import { PlayerRouteParam, routeDataWith } from '@/navigation/routeData';
import { PlaybackPositions } from '@/storage/playbackPositions';
import { logUnhandled } from '@/utils/log';
import { AliPlayer } from '@/widgets/AliPlayer';
import { textPrimary } from '@/widgets/colors';
import { CommonContainerPage } from '@/widgets/CommonContainerPage';
import { Text } from '@/widgets/Text';

/**
 * Shown for a missing url as well as for an empty one.
 */
export const BAD_VIDEO_URL = '视频播放 url 异常';

/**
 * The full-page player: the title bar over the player, or a notice when there is no video. The
 * page keeps where the student stopped in each video; the player only reports it.
 */
export function CommonPlayerPage() {
  const back = useBackArrow();
  const close = useClosePage();
  const { argument } = usePageEntry();
  // The initializer runs on the first render only, so the url stays the same while the page is
  // mounted, even if the argument changes. Without a parameter, title and url both fall back to
  // empty strings.
  const [param] = useState(() => routeDataWith(argument, PlayerRouteParam)?.data);
  const url = param?.url ?? '';
  return (
    <CommonContainerPage onBack={back} title={param?.title ?? ''}>
      {url !== '' ? (
        <AliPlayer
          url={url}
          resumePositionMs={() => PlaybackPositions.resumePosition(url)}
          onPosition={(positionMs, durationMs) =>
            PlaybackPositions.save(url, positionMs, durationMs).catch(logUnhandled)
          }
          onCompleted={(durationMs) =>
            PlaybackPositions.markCompleted(url, durationMs).catch(logUnhandled)
          }
          onExit={() => close()}
        />
      ) : (
        <View style={styles.center}>
          <Text style={styles.notice}>{BAD_VIDEO_URL}</Text>
        </View>
      )}
    </CommonContainerPage>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { fontSize: 14, color: textPrimary },
});
