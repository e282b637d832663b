import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { type ComponentType, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RemoteRepos, sendRecord } from '@/api/remoteRepos';
import { usePageEntry } from '@/navigation/pageEntry';
import { BackPressWindow } from '@/pages/tab/backPressWindow';
import { DEFAULT_PRIVACY_TITLE, PrivacyAgreement } from '@/pages/tab/component/PrivacyAgreement';
import { takeEarly } from '@/pages/tab/firstScreen';
import { Home } from '@/pages/tab/home/Home';
import { InheritedTabIndex } from '@/pages/tab/inheritedTabIndex';
import { _noticeDialog } from '@/pages/tab/privacyFlow';
import { _init } from '@/pages/tab/tabInit';
import { _tabItems, assembleBarItem, Tab } from '@/pages/tab/tabItems';
import { exitApp } from '@/platform/exitApp';
import { leaveApp } from '@/root/lifecycle';
import { logUnhandled } from '@/utils/log';
import { whenStarted } from '@/utils/startup';
import { AssetImage } from '@/widgets/AssetImage';
import { accentRed, divider, surface, tabUnselected } from '@/widgets/colors';
import { holdPages, openConfirmCancelDialog, type ShownDialog } from '@/widgets/dialog/dialog';
import { Text } from '@/widgets/Text';

// The tabs come in one file with the shell (fetched during the splash). Home is drawn at once; the
// others are evaluated on their first visit, so that a slow phone does not run them as it starts.
const _tabPages: readonly (() => ComponentType)[] = [
  () => Home,
  () => (require('@/pages/tab/wealth/Wealth') as typeof import('@/pages/tab/wealth/Wealth')).Wealth,
  () =>
    (
      require('@/pages/tab/studyCenter/StudyCenter') as typeof import('@/pages/tab/studyCenter/StudyCenter')
    ).StudyCenter,
  () => (require('@/pages/tab/mine/Mine') as typeof import('@/pages/tab/mine/Mine')).Mine,
];

function validTab(tab: number | undefined): number {
  return tab !== undefined && Number.isInteger(tab) && tab >= 0 && tab < _tabItems.length ? tab : 0;
}

/** The tab pages, drawn again only when a tab is first visited or selected. */
const TabPages = memo(function TabPages({
  visited,
  currentIndex,
}: {
  visited: readonly boolean[];
  currentIndex: number;
}) {
  return (
    <View style={styles.stack}>
      {_tabPages.map((page, i) => {
        if (!visited[i]) return null;
        const Page = page();
        return (
          <View key={i} style={[styles.fill, i !== currentIndex && styles.hidden]}>
            <Page />
          </View>
        );
      })}
    </View>
  );
});

/** The tab bar, drawn again only when the selection changes. */
const TabBar = memo(function TabBar({
  currentIndex,
  bottomInset,
  onSelect,
}: {
  currentIndex: number;
  bottomInset: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]} accessibilityRole="tablist">
      {_tabItems.map((tab, i) => {
        const item = assembleBarItem(tab.iconName, tab.label);
        const selected = i === currentIndex;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // react-native-web writes no aria-* for accessibilityState.
            aria-selected={selected}
            onPress={() => onSelect(i)}
          >
            <AssetImage source={selected ? item.activeIcon : item.icon} style={styles.icon} />
            <Text style={[styles.label, { color: selected ? accentRed : tabUnselected }]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The four-tab shell: tab pages are made on their first visit and then kept alive. The selected
 * tab is kept in the shell's stack entry too, so the browser's address and history follow it.
 */
export function TabNavigator() {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const entryTab = validTab(usePageEntry().tab);
  const [currentIndex, setCurrentIndex] = useState(entryTab);
  const [visited, setVisited] = useState<readonly boolean[]>(() =>
    _tabItems.map((_, j) => j === entryTab),
  );
  const current = useRef(entryTab);
  const backWindow = useRef(new BackPressWindow());
  const consentOpen = useRef(false);

  const show = useCallback((i: number) => {
    current.current = i;
    setVisited((v) => (v[i] ? v : v.map((seen, j) => seen || j === i)));
    setCurrentIndex(i);
  }, []);

  const _switchTabByIndex = useCallback(
    (i: number) => {
      if (i < 0 || i >= _tabItems.length) return;
      // Posted also when the tab is already selected.
      if (i === Tab.home) sendRecord('app_home_page');
      if (i === Tab.wealth) sendRecord('app_wealth_page');
      if (i === current.current) return;
      show(i);
      navigation.setParams({ tab: i } as never);
    },
    [navigation, show],
  );

  // The browser's back or forward may bring back the entry with another tab.
  useEffect(() => {
    if (entryTab !== current.current) show(entryTab);
  }, [entryTab, show]);

  const switchTabByLabel = useCallback(
    (label: string) => {
      const i = _tabItems.findIndex((t) => t.label === label);
      if (i >= 0) _switchTabByIndex(i);
    },
    [_switchTabByIndex],
  );

  // The consent flow starts 1 ms after setup. Its dialog is drawn above every page, so that it
  // covers a page opened above the shell (a reload or a link to an inner page); until the flow
  // knows an earlier consent, or the answer, a first launch cannot use the pages.
  useEffect(() => {
    let alive = true;
    let dialog: ShownDialog | undefined;
    const mayUsePages = holdPages();
    const timer = setTimeout(() => {
      // Start-up opens the storage that holds the accepted version and builds the client the
      // flow asks; a shell shown early (the splash skipped) waits for it.
      whenStarted()
        .then(() => {
          if (!alive) return;
          return _noticeDialog({
            latestVersion: async () =>
              (await (takeEarly('latestPrivacyAgreement') ?? RemoteRepos.latestPrivacyAgreement()))
                .version,
            dialogConfig: () =>
              takeEarly('agreementDialogConfig') ?? RemoteRepos.agreementDialogConfig(),
            showDialog: (texts) =>
              new Promise<boolean>((resolve) => {
                if (!alive) return;
                const answer = (agreed: boolean) => {
                  consentOpen.current = false;
                  resolve(agreed);
                };
                consentOpen.current = true;
                dialog = openConfirmCancelDialog({
                  width: 300,
                  radius: 8,
                  label: texts.title ?? DEFAULT_PRIVACY_TITLE,
                  child: <PrivacyAgreement title={texts.title} desc={texts.desc} />,
                  onConfirm: () => answer(true),
                  onCancel: () => answer(false),
                });
              }),
            mayUsePages,
            init: _init,
            exit: () => exitApp(leaveApp),
          });
        })
        .catch(logUnhandled)
        // A flow that ends without an answer (its texts could not be had) leaves the pages usable.
        .finally(mayUsePages);
    }, 1);
    return () => {
      alive = false;
      clearTimeout(timer);
      mayUsePages();
      dialog?.close();
      consentOpen.current = false;
    };
  }, []);

  // Android's back key: a second press within a second leaves the app.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (consentOpen.current) return true;
        return !backWindow.current.press();
      });
      return () => sub.remove();
    }, []),
  );

  const tabIndex = useMemo(
    () => ({ tabIndex: currentIndex, switchTab: switchTabByLabel }),
    [currentIndex, switchTabByLabel],
  );

  return (
    <InheritedTabIndex.Provider value={tabIndex}>
      <View style={styles.shell}>
        <TabPages visited={visited} currentIndex={currentIndex} />
        <TabBar
          currentIndex={currentIndex}
          bottomInset={insets.bottom}
          onSelect={_switchTabByIndex}
        />
      </View>
    </InheritedTabIndex.Provider>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: surface },
  stack: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: divider,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 6,
    paddingBottom: 4,
  },
  icon: { width: 28, height: 28 },
  label: { fontSize: 12, marginTop: 2 },
});
