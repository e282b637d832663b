import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { type ComponentType, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendRecord } from '@/api/remoteRepos';
import { usePageEntry } from '@/navigation/pageEntry';
import { BackPressWindow } from '@/pages/tab/backPressWindow';
import { useConsentFlow } from '@/pages/tab/consent/useConsentFlow';
import { Home } from '@/pages/tab/home/Home';
import { InheritedTabIndex } from '@/pages/tab/inheritedTabIndex';
import { _tabItems, assembleBarItem, Tab } from '@/pages/tab/tabItems';
import { AssetImage } from '@/widgets/AssetImage';
import { accentRed, divider, surface, tabUnselected } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

// The tabs come in one file with the shell (fetched during the splash). Home is drawn at once; the
// others are evaluated on their first visit, so that a slow phone does not run them as it starts:
// a lazy `require` of the same file (an `import()` would split them into files of their own).
/* eslint-disable @typescript-eslint/no-require-imports */
const _tabPages: readonly (() => ComponentType)[] = [
  () => Home,
  () => (require('@/pages/tab/wealth/Wealth') as typeof import('@/pages/tab/wealth/Wealth')).Wealth,
  () =>
    (
      require('@/pages/tab/studyCenter/StudyCenter') as typeof import('@/pages/tab/studyCenter/StudyCenter')
    ).StudyCenter,
  () => (require('@/pages/tab/mine/Mine') as typeof import('@/pages/tab/mine/Mine')).Mine,
];
/* eslint-enable @typescript-eslint/no-require-imports */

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
  const consentOpen = useConsentFlow();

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

  // Android's back key: a second press within a second leaves the app.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (consentOpen.current) return true;
        return !backWindow.current.press();
      });
      return () => sub.remove();
    }, [consentOpen]),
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
