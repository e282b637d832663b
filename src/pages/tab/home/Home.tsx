import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sendRecord } from '@/api/remoteRepos';
import { ResponseCache } from '@/api/responseCache';
import type { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { RouteNames } from '@/navigation/routeNames';
import { useJumper } from '@/navigation/useJumper';
import { FeaturedVideo } from '@/pages/tab/home/FeaturedVideo';
import {
  applyHomeLoad,
  cachedHomeSections,
  emptyHomeSections,
  hasHomeContent,
  type HomeSections,
  loadHomeSections,
} from '@/pages/tab/home/homeData';
import { HotArticle } from '@/pages/tab/home/HotArticle';
import { OperationArea } from '@/pages/tab/home/OperationArea';
import { useReloadOnReconnect } from '@/pages/tab/useReloadOnReconnect';
import { RefreshableScrollView } from '@/platform/refresh';
import { logUnhandled } from '@/utils/log';
import { whenStarted } from '@/utils/startup';
import { accentRed } from '@/widgets/colors';
import { useStatusBarHeight } from '@/widgets/componentUtils';
import { Loading } from '@/widgets/loading/loading';
import { OfflineBar } from '@/widgets/offline/OfflineBar';
import { Text } from '@/widgets/Text';
import { showToast } from '@/widgets/toast/toast';
import { useRefreshState } from '@/widgets/useRefreshState';

/** The "首页" tab: operations, hot articles and featured videos, pulled down to reload. */
export function Home() {
  const refreshState = useRefreshState();
  const { jump, jumpVideo } = useJumper();
  const statusBarHeight = useStatusBarHeight();
  // The last loaded sections first, so that there is no empty frame; the first answers replace them.
  const [initial] = useState(() => cachedHomeSections());
  const [sections, setSections] = useState<HomeSections>(() => initial ?? emptyHomeSections());
  const [loading] = useState(() => new Loading());
  const [refreshes, setRefreshes] = useState(0);
  const answered = useRef(false);

  // Overlapping loads each write what they got when they finish.
  const requestData = useCallback(async (): Promise<void> => {
    try {
      const load = await loadHomeSections();
      refreshState(() => {
        answered.current = true;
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
    // The overlay only when there is nothing to show while the first load runs.
    if (initial === undefined) loading.show();
    if (initial === undefined && !ResponseCache.isReadable) {
      // The shell came up before start-up opened the store (the splash skipped): the kept
      // sections show as soon as it is open, unless the answers were quicker.
      whenStarted()
        .then(() => {
          const cached = cachedHomeSections();
          if (!cached || answered.current) return;
          refreshState(() => setSections(cached));
          loading.hide();
        })
        .catch(logUnhandled);
    }
    requestData().catch(logUnhandled);
    sendRecord('app_home_page');
  }, [requestData, loading, initial, refreshState]);

  useReloadOnReconnect(0, () => {
    requestData().catch(logUnhandled);
  });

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
      <OfflineBar hasContent={hasHomeContent(sections)} />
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
