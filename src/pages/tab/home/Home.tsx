import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sendRecord } from '@/api/remoteRepos';
import type { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { RouteNames } from '@/navigation/routeNames';
import { useJumper } from '@/navigation/useJumper';
import { FeaturedVideo } from '@/pages/tab/home/FeaturedVideo';
import {
  applyHomeLoad,
  emptyHomeSections,
  type HomeSections,
  loadHomeSections,
} from '@/pages/tab/home/homeData';
import { HotArticle } from '@/pages/tab/home/HotArticle';
import { OperationArea } from '@/pages/tab/home/OperationArea';
import { RefreshableScrollView } from '@/platform/refresh';
import { logUnhandled } from '@/utils/log';
import { accentRed } from '@/widgets/colors';
import { useStatusBarHeight } from '@/widgets/componentUtils';
import { Loading } from '@/widgets/loading/loading';
import { Text } from '@/widgets/Text';
import { showToast } from '@/widgets/toast/toast';
import { useRefreshState } from '@/widgets/useRefreshState';

/** The "首页" tab: operations, hot articles and featured videos, pulled down to reload. */
export function Home() {
  const refreshState = useRefreshState();
  const { jump, jumpVideo } = useJumper();
  const statusBarHeight = useStatusBarHeight();
  const [sections, setSections] = useState<HomeSections>(emptyHomeSections);
  const [loading] = useState(() => new Loading());
  const [refreshes, setRefreshes] = useState(0);

  // Overlapping loads each write what they got when they finish.
  const requestData = useCallback(async (): Promise<void> => {
    try {
      const load = await loadHomeSections();
      refreshState(() => {
        setSections((old) => applyHomeLoad(old, load));
        // A page that is gone shows nothing, its failures included.
        if (load.failure !== undefined) showToast(load.failure);
      });
    } finally {
      loading.hide();
    }
  }, [refreshState, loading]);

  const onRefresh = useCallback(async (): Promise<void> => {
    setRefreshes((n) => n + 1);
    try {
      await requestData();
    } finally {
      refreshState(() => setRefreshes((n) => n - 1));
    }
  }, [requestData, refreshState]);

  useEffect(() => {
    loading.show();
    requestData().catch(logUnhandled);
    sendRecord('app_home_page');
  }, [requestData, loading]);

  const onVideoTap = (video: BoothVideoInfo) => {
    jumpVideo(video.url ?? '').catch(logUnhandled);
  };
  const onAllTap = () => {
    jump(RouteNames.lessonReplayList).catch(logUnhandled);
  };

  const { sketch, hotArticles, boothVideos } = sections;
  return (
    <RefreshableScrollView
      style={styles.page}
      refreshing={refreshes > 0}
      onRefresh={() => {
        onRefresh().catch(logUnhandled);
      }}
      tintColor={accentRed}
      testID="home-list"
    >
      <View style={[styles.titleBar, { paddingTop: statusBarHeight }]}>
        <Text style={styles.title} accessibilityRole="header">
          首页
        </Text>
      </View>
      <OperationArea data={sketch} />
      <HotArticle articles={hotArticles} />
      <View style={styles.gap} />
      <FeaturedVideo videos={boothVideos} onVideoTap={onVideoTap} onAllTap={onAllTap} />
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  titleBar: { backgroundColor: '#FFFFFF' },
  title: {
    height: 44,
    lineHeight: 44,
    textAlign: 'center',
    color: '#000000',
    fontSize: 18,
    fontWeight: 'bold',
  },
  gap: { height: 10 },
});
