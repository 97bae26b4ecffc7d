/*
 * Drives the tab shell with probe screens that log their mounting and unmounting, and checks tab
 * switching, scroll restoring and foreground notifications. Taps and programmatic switches change
 * the selected index in `globals`; the shell then mounts the matching probe, and the order of the
 * logged events shows what was closed and reopened. The log, the globals and the push and
 * notification fakes are shared by the tests and renewed before each one. The notification tests
 * render the root view instead and move between pages, so the shell comes and goes by navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { ScrollView, Text } from 'react-native';

import { globals, resetGlobals } from '@/globals';
import { installPlatform } from '@/platform';
import { fakeNotifications, fakePush, type FakeNotifications, type FakePush } from '@/platform/startupFakes';
import { renderRootView } from '@/testing/renderRootView';
import { BottomNavBarMgr, Navigation } from '@/util/navigation';

import { shownTabIndex, TABS, TabShell } from './BottomNavAppbar';
import { lazyScreen } from './lazyScreen';
import { ABSENT_NOTIFICATION_ID, androidNotificationChannel, COMMON_CHANNEL_ID } from './foregroundNotifications';
import { pageStorageKeys, usePageStorageScroll } from './pageStorage';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

let events: string[];
let push: FakePush;
let notifications: FakeNotifications;

// The selected tab lives in `globals` and outlasts a render, so without the reset a test that ends
// on tab 3 would make the next one open there. The fakes must be installed before rendering,
// because the shell sets up its message handling in a mount effect.
beforeEach(() => {
  resetGlobals();
  events = [];
  push = fakePush();
  notifications = fakeNotifications();
  installPlatform({ push, notifications });
});

/** A tab screen that records when it is opened and closed. */
function probe(name: string, list?: string): ComponentType {
  // The effect has no dependencies, so it logs mounting and unmounting but not a redraw. That
  // difference is what tells a reopened tab from one that was merely tapped again.
  function Probe() {
    useEffect(() => {
      events.push(`open ${name}`);
      return () => void events.push(`close ${name}`);
    }, []);
    return (
      <>
        <Text testID="tab-screen">{name}</Text>
        {list ? <KeyedList storageKey={list} /> : <ScrollView testID="list" />}
      </>
    );
  }
  return Probe;
}

function KeyedList({ storageKey }: { storageKey: string }) {
  const scroll = usePageStorageScroll<ScrollView>(storageKey);
  return <ScrollView testID="list" {...scroll} />;
}

/**
 * The order must match `TABS`, since the shell picks a screen by index. Only indexes 0 and 3 have
 * a storage key; the others hold a plain list whose offset nobody keeps.
 */
const probes = [
  probe('home', pageStorageKeys.home),
  probe('reservation'),
  probe('smartKey'),
  probe('usage', pageStorageKeys.usageStatements),
  probe('myInfo'),
];

function renderShell() {
  return render(<TabShell tabs={TABS} tabScreens={probes} />);
}

const tap = (index: number) => fireEvent.press(screen.getByTestId(`bottom-nav-tab-${index}`));
const shownTab = () => screen.getByTestId('tab-screen').props.children as string;

function scrollList(y: number) {
  fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y } } });
}

/** The list's view port and content, as the platform reports them after layout. */
function layOutList(viewport: number, content: number) {
  // Both events are sent, so the list knows its view port and its content. With 500 and 2000 it
  // can scroll as far as 1500, which leaves the offsets 300 and 120 used below within reach.
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 385, height: viewport } } });
  fireEvent(list, 'contentSizeChange', 385, content);
}

/**
 * Reads the last `scrollTo` call recorded by the mocked ScrollView, or null if there was none. It
 * needs exactly one ScrollView on screen, as `UNSAFE_getByType` throws otherwise.
 */
function restoredOffset(): number | null {
  const list = screen.UNSAFE_getByType(ScrollView);
  const calls = (list.instance as ScrollView & { scrollTo: jest.Mock }).scrollTo.mock.calls;
  const last = calls[calls.length - 1]?.[0] as { y: number } | undefined;
  return last?.y ?? null;
}

describe('tabs', () => {
  test('the bar shows the five tabs with their labels', () => {
    renderShell();
    expect(TABS.map((_, i) => screen.getByTestId(`bottom-nav-tab-${i}`).props.accessibilityLabel)).toEqual([
      '홈',
      '차량예약',
      '스마트키',
      '이용내역',
      '더보기',
    ]);
    expect(screen.getByText('스마트키')).toBeTruthy();
  });

  test.each([
    [0, 'home'],
    [2, 'smartKey'],
    [4, 'myInfo'],
  ])('opens on the tab gSelectedTabIndex holds (%i)', (index, name) => {
    globals.gSelectedTabIndex = index;
    renderShell();
    expect(shownTab()).toBe(name);
    expect(screen.getAllByTestId('tab-screen')).toHaveLength(1);
    expect(screen.getByTestId(`bottom-nav-tab-${index}`).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('selecting another tab closes the shown screen and opens the other one afresh', () => {
    renderShell();
    tap(3);
    expect(events).toEqual(['open home', 'close home', 'open usage']);
    expect(globals.gSelectedTabIndex).toBe(3);
    expect(shownTab()).toBe('usage');
  });

  test('a tab whose code is not in yet stays on the shown tab until the code comes, with no loading frame', async () => {
    // The loader resolves in a later microtask, so the code is still pending when the tap returns
    // and the home tab must still be showing.
    const lazyUsage = lazyScreen(() => Promise.resolve().then(() => ({ Usage: probes[3]! })), 'Usage');
    render(<TabShell tabs={TABS} tabScreens={[probes[0]!, probes[1]!, probes[2]!, lazyUsage, probes[4]!]} />);
    tap(3);
    expect(shownTab()).toBe('home');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // An empty async act lets the pending promises settle and the resulting redraw finish.
    await act(async () => {});
    expect(shownTab()).toBe('usage');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(globals.gSelectedTabIndex).toBe(3);
  });

  test('tapping the smart key tab while it is shown does not reload it; going home and back does', () => {
    // Set before rendering, because the shell reads the index while it renders and nothing redraws
    // it on a plain assignment.
    globals.gSelectedTabIndex = 2;
    renderShell();
    tap(2);
    expect(events).toEqual(['open smartKey']);
    tap(0);
    tap(2);
    expect(events).toEqual(['open smartKey', 'close smartKey', 'open home', 'close home', 'open smartKey']);
  });

  test('BottomNavBarMgr switches tabs exactly as a tap does', () => {
    globals.gSelectedTabIndex = 3;
    renderShell();
    expect(globals.gBottomNavBarKey).not.toBeNull();
    // Unlike `fireEvent`, a direct call is not wrapped in act, so the redraw it causes has to be
    // wrapped here.
    act(() => BottomNavBarMgr.goHome());
    expect(shownTab()).toBe('home');
    expect(globals.gSelectedTabIndex).toBe(0);
    act(() => BottomNavBarMgr.goSmartKey());
    expect(shownTab()).toBe('smartKey');
    expect(events).toEqual(['open usage', 'close usage', 'open home', 'close home', 'open smartKey']);
  });

  test('closing the shell releases its bar key and its tab screen', () => {
    const view = renderShell();
    view.unmount();
    expect(globals.gBottomNavBarKey).toBeNull();
    expect(events).toEqual(['open home', 'close home']);
  });

  // With five tabs the last valid index is 4, so 5 is the first one past the end; 1.5 lies in
  // range but is not an integer. Both fall back to tab 0, as -1 does.
  test.each([
    [-1, 0],
    [5, 0],
    [1.5, 0],
    [4, 4],
  ])('a selected index of %p shows tab %i', (selected, shown) => {
    expect(shownTabIndex(selected)).toBe(shown);
  });
});

describe('page storage', () => {
  test('the home notices and usage statements find their scroll offsets again; other lists start at the top', () => {
    renderShell();
    scrollList(300);
    tap(3);
    scrollList(120);
    tap(1);
    // This list has no storage key, so the 50 must neither come back nor disturb the offsets of
    // the keyed lists.
    scrollList(50);

    tap(0);
    layOutList(500, 2000);
    expect(restoredOffset()).toBe(300);

    tap(3);
    layOutList(500, 2000);
    expect(restoredOffset()).toBe(120);

    tap(1);
    // Compared with the value from just before layout rather than with null, so calls the mock has
    // already recorded do not matter.
    const before = restoredOffset();
    layOutList(500, 2000);
    expect(restoredOffset()).toBe(before);
  });

  // The storage is created with the shell's own state, so it goes when the shell unmounts and the
  // 300 is not carried over.
  test('a new shell starts with empty page storage', () => {
    const first = renderShell();
    scrollList(300);
    first.unmount();

    renderShell();
    const before = restoredOffset();
    layOutList(500, 2000);
    expect(restoredOffset()).toBe(before);
  });
});

describe('foreground push messages', () => {
  const message = (title: string, body: string) => ({ notification: { title, body } });

  test('are shown on the common channel while the shell is up, and not on the login page', () => {
    renderRootView({ real: ['/bottom_nav_appbar'] });
    act(() => Navigation.pushReplacementLogin());
    act(() => push.receiveInForeground(message('예약 알림', '대여 시작 10분 전입니다.')));
    expect(notifications.shown).toEqual([]);

    act(() => Navigation.pushReplaceBottomNav());
    act(() => push.receiveInForeground(message('예약 알림', '대여 시작 10분 전입니다.')));
    expect(notifications.shown).toEqual([
      expect.objectContaining({
        title: '예약 알림',
        body: '대여 시작 10분 전입니다.',
        channelId: COMMON_CHANNEL_ID,
        priority: 'high',
        color: '#FF1565C0',
      }),
    ]);
    // The exact list also shows that the channel was created just once by this point.
    expect(notifications.channels).toEqual([androidNotificationChannel]);

    // Going to the login page removes the shell, whose effect cleanup ends the message handling,
    // so the count stays at 1.
    act(() => Navigation.pushUntilLogin());
    act(() => push.receiveInForeground(message('공지', '새 공지')));
    expect(notifications.shown).toHaveLength(1);
  });

  test('two messages in a row give two notifications; a message without a notification part has neither title nor body', () => {
    renderRootView({ real: ['/bottom_nav_appbar'] });
    act(() => Navigation.pushReplaceBottomNav());
    act(() => {
      push.receiveInForeground(message('같은 제목', '같은 본문'));
      push.receiveInForeground(message('같은 제목', '같은 본문'));
      push.receiveInForeground({ notification: null });
    });
    const [first, second, bare] = notifications.shown;
    // Android replaces a shown notification when another arrives with the same id, so even
    // messages with equal text need different ids.
    expect(first?.id).not.toBe(second?.id);
    expect(bare).toEqual(expect.objectContaining({ id: ABSENT_NOTIFICATION_ID, title: null, body: null }));
  });

  test('pages pushed over the shell do not stop them', () => {
    renderRootView({ real: ['/bottom_nav_appbar'] });
    act(() => Navigation.pushReplaceBottomNav());
    // The pushed page covers the shell without unmounting it, so the cleanup that would stop the
    // messages does not run.
    act(() => Navigation.pushNotice());
    act(() => push.receiveInForeground(message('공지', '새 공지')));
    expect(notifications.shown).toHaveLength(1);
  });
});
