import { useCallback, useContext, useEffect, useReducer, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { globals } from '@/globals';
import { tabRoutes, type RouteName } from '@/routeNames';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { codeOf, runMove } from '@/util/moveQueue';
import { BottomNavBarMgr } from '@/util/navigation';

import { initializeAndroidMessage } from './foregroundNotifications';
import { PageStorage, PageStorageContext } from './pageStorage';
import { TabIcon, type TabIconName } from './TabIcon';

export interface TabSpec {
  label: string;
  icon: TabIconName;
  /** The route whose screen the tab shows. */
  route: RouteName;
}

/** The tabs of the shell, in bar order. */
export const TABS: readonly TabSpec[] = [
  { label: '홈', icon: 'house', route: tabRoutes[0] },
  { label: '차량예약', icon: 'car', route: tabRoutes[1] },
  { label: '스마트키', icon: 'remote', route: tabRoutes[2] },
  { label: '이용내역', icon: 'document', route: tabRoutes[3] },
  { label: '더보기', icon: 'dots', route: tabRoutes[4] },
];

/** The tab to show for a selected index; an index out of range shows the first tab. */
export function shownTabIndex(selected: number, count: number = TABS.length): number {
  return Number.isInteger(selected) && selected >= 0 && selected < count ? selected : 0;
}

const SELECTED_COLOR = colors.primary;
const UNSELECTED_COLOR = 'rgba(0, 0, 0, 0.54)';

interface BarProps {
  tabs: readonly TabSpec[];
  current: number;
  onTap: (index: number) => void;
}

interface KeyEvent {
  nativeEvent: { key?: string; repeat?: boolean };
  preventDefault(): void;
}

/**
 * Space on a focused tab presses it, as Enter does: react-native-web's press handling takes Space
 * only on a button. It forwards `onKeyDown`, which React Native's types do not know.
 */
function spaceKeyPresses(onPress: () => void): PressableProps {
  const onKeyDown = (e: KeyEvent) => {
    if (e.nativeEvent.key !== ' ') return;
    e.preventDefault();
    if (e.nativeEvent.repeat !== true) onPress();
  };
  return { onKeyDown } as PressableProps;
}

/** The fixed bottom bar: every tab with its icon and label. */
function BottomNavigationBar({ tabs, current, onTap }: BarProps) {
  const s = useScale();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View testID="bottom-nav-bar" role="tablist" style={[styles.bar, { paddingBottom: bottom }]}>
      {tabs.map((tab, i) => {
        const selected = i === current;
        const color = selected ? SELECTED_COLOR : UNSELECTED_COLOR;
        return (
          <Pressable
            key={tab.route}
            testID={`bottom-nav-tab-${i}`}
            role="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            style={styles.item}
            onPress={() => onTap(i)}
            {...spaceKeyPresses(() => onTap(i))}
          >
            <TabIcon name={tab.icon} color={color} />
            <Text numberOfLines={1} style={[styles.label, { color, fontSize: s.sp(selected ? 14 : 12) }]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface TabShellProps {
  tabs: readonly TabSpec[];
  /** The screen of each tab, in the order of `tabs`. */
  tabScreens: readonly ComponentType[];
}

/**
 * Shows the screen of the tab `gSelectedTabIndex` names above the bar. Only that screen is
 * mounted: selecting another tab closes it and opens the other one afresh; selecting the shown
 * tab only redraws it. Keyed lists keep their scroll offset in the shell's page storage, and
 * foreground push messages become local notifications while the shell is up.
 */
export function TabShell({ tabs, tabScreens }: TabShellProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pageStorage] = useState(() => new PageStorage());

  // Like a push, a tab waits briefly for its screen's code, so that it shows no loading frame.
  const onTap = useCallback(
    (index: number) => {
      runMove(
        codeOf(tabScreens[index]),
        () => {
          globals.gSelectedTabIndex = index;
          redraw();
        },
        `tab ${index}`,
      );
    },
    [tabScreens],
  );

  useEffect(() => BottomNavBarMgr.register(onTap), [onTap]);
  useEffect(() => initializeAndroidMessage(), []);

  const current = shownTabIndex(globals.gSelectedTabIndex, tabs.length);
  const Screen = tabScreens[current];
  return (
    <View style={styles.frame}>
      <PageStorageContext.Provider value={pageStorage}>
        <View key={current} testID="bottom-nav-screen" style={styles.screen}>
          {Screen && <Screen />}
        </View>
      </PageStorageContext.Provider>
      <BottomNavigationBar tabs={tabs} current={current} onTap={onTap} />
    </View>
  );
}

export interface BottomNavAppbarProps {
  /** The screen of a tab's route (the route table's; tab screens take no arguments). */
  tabScreen: (route: RouteName) => ComponentType;
}

/** The app's main screen after sign-in: the five tabs above the bottom bar. */
export function BottomNavAppbar({ tabScreen }: BottomNavAppbarProps) {
  const [tabScreens] = useState(() => TABS.map((tab) => tabScreen(tab.route)));
  return <TabShell tabs={TABS} tabScreens={tabScreens} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  screen: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
});
