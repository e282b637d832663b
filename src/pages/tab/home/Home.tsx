import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sendRecord } from '@/api/remoteRepos';
import { ResponseCache } from '@/api/responseCache';
import type { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { RouteNames } from '@/navigation/routeNames';
import { useJumper } from '@/navigation/useJumper';
import { firstScreenHomeRepos } from '@/pages/tab/firstScreen';
import { FeaturedVideo } from '@/pages/tab/home/FeaturedVideo';
import { HomeData } from '@/pages/tab/home/homeData';
import { HotArticle } from '@/pages/tab/home/HotArticle';
import { OperationArea } from '@/pages/tab/home/OperationArea';
import { Tab } from '@/pages/tab/tabItems';
import { useReloadOnReconnect } from '@/pages/tab/useReloadOnReconnect';
import { logUnhandled } from '@/utils/log';
import { whenStarted } from '@/utils/startup';
import { accentRed, surface, tabGrey, textTitle } from '@/widgets/colors';
import { useStatusBarHeight } from '@/widgets/componentUtils';
import { Loading } from '@/widgets/loading/loading';
import { OfflineBar } from '@/widgets/offline/OfflineBar';
import { retryFailedPictures } from '@/widgets/pictureRetry';
import { RefreshableScrollView } from '@/widgets/refreshList/refresh';
import { Text } from '@/widgets/Text';
import { useRefreshState } from '@/widgets/useRefreshState';

/** The "首页" tab: operations, hot articles and featured videos, pulled down to reload. */
export function Home() {
  const refreshState = useRefreshState();
  const { jump, jumpVideo } = useJumper();
  const statusBarHeight = useStatusBarHeight();
  // One owner of the sections for the life of the tab; it redraws the page through the guarded
  // refresh. The last loaded sections show first, so that there is no empty frame.
  const [[home, hadCache]] = useState(() => {
    const made = new HomeData(refreshState, firstScreenHomeRepos);
    return [made, made.showCached()] as const;
  });
  // The first load's overlay stays until that load has ended: the change of page that shows the
  // tab shell comes just after Home opens it, and the student may switch tabs meanwhile.
  const [loading] = useState(() => new Loading({ staysOnPageChange: true }));
  const [refreshes, setRefreshes] = useState(0);

  const requestData = useCallback(async (): Promise<void> => {
    try {
      await home.requestData();
    } finally {
      loading.hide();
    }
  }, [home, loading]);

  const onRefresh = useCallback(async (): Promise<void> => {
    setRefreshes((n) => n + 1);
    try {
      await requestData();
      retryFailedPictures();
    } finally {
      refreshState(() => setRefreshes((n) => n - 1));
    }
  }, [requestData, refreshState]);

  useEffect(() => {
    // The overlay only when there is nothing to show while the first load runs.
    if (!hadCache) loading.show();
    if (!hadCache && !ResponseCache.isReadable) {
      // The shell came up before start-up opened the store (the splash skipped): the kept
      // sections show as soon as it is open, unless the answers were quicker.
      whenStarted()
        .then(() => {
          if (home.showCachedLate()) loading.hide();
        })
        .catch(logUnhandled);
    }
    requestData().catch(logUnhandled);
    sendRecord('app_home_page');
  }, [requestData, loading, hadCache, home]);

  useReloadOnReconnect(Tab.home, () => {
    requestData().catch(logUnhandled);
  });

  const onVideoTap = (video: BoothVideoInfo) => {
    jumpVideo(video.url ?? '').catch(logUnhandled);
  };
  const onAllTap = () => {
    jump(RouteNames.lessonReplayList).catch(logUnhandled);
  };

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
      <OfflineBar hasContent={home.hasContent} />
      <OperationArea data={home._sketch} />
      <HotArticle articles={home._hotArticles} />
      <View style={styles.gap} />
      <FeaturedVideo videos={home._boothVideos} onVideoTap={onVideoTap} onAllTap={onAllTap} />
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tabGrey },
  titleBar: { backgroundColor: surface },
  title: {
    height: 44,
    lineHeight: 44,
    textAlign: 'center',
    color: textTitle,
    fontSize: 18,
    fontWeight: 'bold',
  },
  gap: { height: 10 },
});
