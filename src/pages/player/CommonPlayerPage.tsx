import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageEntry } from '@/navigation/pageEntry';
import { PlayerRouteParam, RouteData } from '@/navigation/routeData';
import { AliPlayer } from '@/widgets/AliPlayer';
import { CommonContainerPage } from '@/widgets/CommonContainerPage';
import { Text } from '@/widgets/Text';

export const BAD_VIDEO_URL = '视频播放 url 异常';

function playerParamOf(argument: unknown): PlayerRouteParam | undefined {
  return argument instanceof RouteData && argument.data instanceof PlayerRouteParam
    ? argument.data
    : undefined;
}

/** The full-page player: the title bar over the player, or a notice when there is no video. */
export function CommonPlayerPage() {
  const { argument } = usePageEntry();
  const [param] = useState(() => playerParamOf(argument));
  const url = param?.url ?? '';
  return (
    <CommonContainerPage title={param?.title ?? ''}>
      {url !== '' ? (
        <AliPlayer url={url} />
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
  notice: { fontSize: 14, color: '#333333' },
});
