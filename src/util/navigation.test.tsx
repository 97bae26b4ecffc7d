/*
 * Drives Navigation and BottomNavBarMgr through a rendered root view and checks the resulting
 * route stack, the titles on screen and the shared globals. Pages and dialogs are routes of one
 * stack, so the tests count and clear them together. Pushes with a result are followed from the
 * push to the promise that completes once the route has left the stack. The tab bar tests need no
 * view, as they work on the registered tap handlers and the globals.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { commonDialogShow } from '@/components/dialogs';
import { globals, resetGlobals } from '@/globals';
import { lazyScreen } from '@/components/lazyScreen';
import { screens } from '@/routes';
import { renderRootView } from '@/testing/renderRootView';

import { BottomNavBarMgr, Navigation, navState } from './navigation';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The selected tab and the bar key live in globals, so a value set by one test would otherwise
// reach the next.
beforeEach(() => resetGlobals());

function title(): string {
  // Pages under the top one can still be rendered, so several titles may match; the last one is
  // taken as the top page's.
  const shown = screen.getAllByTestId('placeholder-title');
  return String(shown[shown.length - 1]?.props.children);
}

/** The first screen (splash, or login in its place), then `pages` pages and `dialogs` dialogs above it. */
function buildStack(pages: number, dialogs: number, loginFirst = false) {
  const view = renderRootView();
  act(() => {
    // A replace swaps the splash for login without adding a route, so the count below is the same
    // either way: 2 pages and 1 dialog make 4 routes.
    if (loginFirst) Navigation.pushReplacementLogin();
    for (let i = 0; i < pages; i++) Navigation.pushNotice();
    for (let i = 0; i < dialogs; i++) commonDialogShow(`dialog ${i}`, { isCancelable: false });
  });
  expect(view.stack()).toHaveLength(1 + pages + dialogs);
  return view;
}

test('the first screen is the splash screen', () => {
  const view = renderRootView();
  expect(view.stack()).toEqual(['/']);
  expect(title()).toBe('SplashScreen');
});

test.each([
  [0, 1],
  [1, 0],
  [3, 2],
])('goFirst from %i pages and %i dialogs leaves only the first screen', (pages, dialogs) => {
  const view = buildStack(pages, dialogs);
  act(() => Navigation.goFirst());
  expect(view.stack()).toEqual(['/']);
  expect(screen.queryByTestId('common-dialog')).toBeNull();
});

test.each([
  [0, 0],
  [2, 1],
  [4, 2],
])('pushUntilLogin from %i pages and %i dialogs leaves one new login page', (pages, dialogs) => {
  buildStack(pages, dialogs, true);
  // The name alone can't prove a new page: from 0 pages and 0 dialogs the stack is ['/login']
  // before and after, and just the route key differs.
  const oldLoginKey = navState.getRootState()?.routes.find((r) => r.name === '/login')?.key;
  // A value other than 0, so that the reset to the home tab shows.
  globals.gSelectedTabIndex = 3;
  act(() => Navigation.pushUntilLogin());
  const routes = navState.getRootState()?.routes ?? [];
  expect(routes.map((r) => r.name)).toEqual(['/login']);
  expect(routes[0]?.key).not.toBe(oldLoginKey);
  expect(screen.queryByTestId('common-dialog')).toBeNull();
  expect(title()).toBe('LoginPage');
  expect(globals.gSelectedTabIndex).toBe(0);
});

test('a named push of "/chage_password" opens the password change page', () => {
  const view = renderRootView();
  act(() => Navigation.pushNamed('/chage_password'));
  expect(view.stack()).toEqual(['/', '/chage_password']);
  expect(title()).toBe('ChangePasswordPage');
});

test('pushReplaceBottomNav from the login page leaves no login page below the shell', () => {
  const view = renderRootView();
  act(() => Navigation.pushReplacementLogin());
  act(() => Navigation.pushReplaceBottomNav());
  expect(view.stack()).toEqual(['/bottom_nav_appbar']);
});

test('an action that closes its dialog and then replaces the page replaces the page, not the dialog', () => {
  const view = renderRootView();
  act(() => Navigation.pushReplacementLogin());
  act(() =>
    commonDialogShow('로그인', {
      positive: (ctx) => {
        // The close has to be asked first: a replace acts on the top route, which would still be
        // the dialog if the order were turned round.
        ctx.close();
        Navigation.pushReplaceBottomNav();
      },
    }),
  );
  fireEvent.press(screen.getByTestId('dialog-positive'));
  expect(view.stack()).toEqual(['/bottom_nav_appbar']);
});

test('screens opened with arguments get them as params', () => {
  renderRootView();
  act(() => Navigation.pushNoticeDetail({ id: 7, title: '공지' }));
  const top = navState.getCurrentRoute();
  expect(top?.name).toBe('/notice_detail');
  // The push wraps its argument, so the page finds the object under `notice`, not spread over the
  // params.
  expect(top?.params).toEqual({ notice: { id: 7, title: '공지' } });
});

describe('pushes with a result', () => {
  test('complete with the value the page closes with', async () => {
    const view = renderRootView();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Navigation.pushReservationPeriodSelection();
    });
    expect(view.stack()).toEqual(['/', '/reservation_period_selection']);
    // The value is stored with the wait before the route is popped; the promise completes when the
    // state change shows that the route is gone.
    act(() => Navigation.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    expect(view.stack()).toEqual(['/']);
  });

  test('complete with nothing when the page is left with the back key', async () => {
    const view = renderRootView();
    // Starts with a value other than undefined, so the check can't pass on the initial promise.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = Navigation.pushReturnVehicle({ id: 1 });
    });
    view.pressBack();
    await expect(result).resolves.toBeUndefined();
  });

  test('complete with nothing when the stack is cleared under them', async () => {
    renderRootView();
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = Navigation.pushSurvey({ id: 1 });
      // Buries the survey page under another one, so its wait has to settle although it was not
      // the top route when the stack was reset.
      Navigation.pushNotice();
    });
    act(() => Navigation.pushUntilLogin());
    await expect(result).resolves.toBeUndefined();
  });

  test('a second tap while the page waits for its code completes with the first one', async () => {
    let release = () => {};
    const held = lazyScreen(() => new Promise<{ Probe: () => null }>((resolve) => (release = () => resolve({ Probe: () => null }))), 'Probe');
    const original = screens['/custom_camera'];
    screens['/custom_camera'] = held;
    jest.useFakeTimers();
    try {
      const view = renderRootView();
      const first = Navigation.pushCustomCamera();
      // Same action and screen while the first push still waits, so it is dropped and gets the
      // first push's promise instead of a wait of its own.
      const second = Navigation.pushCustomCamera();
      // 200 ms is past the 150 ms limit, so the push runs and the page is on the stack before its
      // code arrives.
      await act(async () => jest.advanceTimersByTime(200));
      await act(async () => release());
      await act(async () => jest.advanceTimersByTime(1_000));
      expect(view.stack()).toEqual(['/', '/custom_camera']);
      act(() => Navigation.pop('photos'));
      await expect(first).resolves.toBe('photos');
      await expect(second).resolves.toBe('photos');
    } finally {
      // The route table is shared by the tests, so the real screen goes back even when a check
      // above fails.
      screens['/custom_camera'] = original;
      jest.useRealTimers();
    }
  });
});

describe('back key', () => {
  test('closes the top page', () => {
    const view = buildStack(2, 0);
    view.pressBack();
    expect(view.stack()).toEqual(['/', '/notice']);
  });

  test('on the last page ends the app and shows the closed view', () => {
    const view = renderRootView();
    view.pressBack();
    expect(view.hooks.__selboExitCode).toBe(0);
    expect(screen.getByTestId('app-closed')).toBeTruthy();
  });

  // closeNow returns early with fewer than two routes, so a pop, unlike the back key, can't end
  // the app.
  test('Navigation.pop on the last page does nothing', () => {
    const view = renderRootView();
    act(() => Navigation.pop());
    expect(view.stack()).toEqual(['/']);
  });
});

describe('BottomNavBarMgr', () => {
  test('taps the registered bar', () => {
    const tap = jest.fn();
    const unregister = BottomNavBarMgr.register(tap);
    BottomNavBarMgr.goSmartKey();
    BottomNavBarMgr.goHome();
    // The smart key tab has index 2 and home has index 0.
    expect(tap.mock.calls).toEqual([[2], [0]]);
    unregister();
    // Unregistering clears the key because it still names this bar; a newer bar's key would be
    // left in place.
    expect(globals.gBottomNavBarKey).toBeNull();
  });

  test('only the bar the key names is tapped', () => {
    const old = jest.fn();
    const current = jest.fn();
    BottomNavBarMgr.register(old);
    // Registering again moves the key to the new bar while the old handler is still in the map, as
    // happens when a bar is rebuilt before the old one unregisters.
    BottomNavBarMgr.register(current);
    BottomNavBarMgr.goSmartKey();
    expect(old).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledWith(2);
  });

  // With no key there is no handler to call, so selectTab stores the index in globals, where the
  // next shell can pick it up.
  test('without a shell the index waits for the next one', () => {
    globals.gBottomNavBarKey = null;
    BottomNavBarMgr.goSmartKey();
    expect(globals.gSelectedTabIndex).toBe(2);
  });
});
