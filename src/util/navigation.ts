import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { globals } from '@/globals';
import type { JsonObject } from '@/models/json';
import type { survey } from '@/models/records';
import type { BleDevice } from '@/platform/ble/types';
import type { AppRouteName, RootStackParamList, RouteName } from '@/routeNames';

import { runMove, type Move, type ScreenCode } from './moveQueue';

/** The root navigator: every page and dialog of the app is a route of its one stack. */
export const navState = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;
type Action = NavigationAction;
type ParamsArg<K extends AppRouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

/** The root stack's state, once the navigator is up. */
export function rootState(): NavigationState | undefined {
  return navState.isReady() ? navState.getRootState() : undefined;
}

function resultIdOf(params: object | undefined): string | undefined {
  if (params && 'resultId' in params && typeof params.resultId === 'string') return params.resultId;
  return undefined;
}

// Waits for routes to close. A route that carries a `resultId` settles its wait with the value it
// was closed with, or with nothing when it left the stack any other way (back key, reset).
interface Wait {
  seen: boolean;
  value: unknown;
  resolve: (value: unknown) => void;
}
const waits = new Map<string, Wait>();
let lastId = 0;

/** A fresh id for a route whose closing someone waits for. */
export function newResultId(): string {
  lastId += 1;
  return `r${lastId}`;
}

function presentIds(state: AnyState | undefined): Set<string> {
  const ids = new Set<string>();
  for (const route of state?.routes ?? []) {
    const id = resultIdOf(route.params);
    if (id) ids.add(id);
  }
  return ids;
}

/** Settles the waits of routes that have left the stack. The root view calls it on every change. */
export function onNavigationStateChange(state: AnyState | undefined): void {
  const present = presentIds(state);
  for (const [id, wait] of [...waits]) {
    if (present.has(id)) {
      wait.seen = true;
    } else if (wait.seen) {
      waits.delete(id);
      wait.resolve(wait.value);
    }
  }
}

/** Completes once the route with this id has been shown and has left the stack again. */
export function waitForRouteClosed(resultId: string): Promise<unknown> {
  return new Promise((resolve) => {
    waits.set(resultId, { seen: false, value: undefined, resolve });
    onNavigationStateChange(rootState());
  });
}

/** Hands a value to whoever waits for the route with this id (the first value wins). */
function offerResult(resultId: string | undefined, value: unknown): void {
  const wait = resultId ? waits.get(resultId) : undefined;
  if (wait && wait.value === undefined) wait.value = value;
}

/** The waits of pushes still asked for, by move: a repeated push hands back the first one's. */
const waitsOfMoves = new Map<number, Promise<unknown>>();

/**
 * Pushes a route and waits for it to close; if it never got onto the stack, completes with
 * nothing. A push dropped as a double tap completes as the push it repeats.
 */
function waitAfter(resultId: string, action: Action): Promise<unknown> {
  const closed = waitForRouteClosed(resultId);
  const move = dispatchMove(action, () => {
    if (presentIds(rootState()).has(resultId)) return;
    const wait = waits.get(resultId);
    if (wait && !wait.seen) {
      waits.delete(resultId);
      wait.resolve(undefined);
    }
  });
  if (move.repeat) {
    waits.delete(resultId);
    return waitsOfMoves.get(move.id) ?? Promise.resolve(undefined);
  }
  waitsOfMoves.set(move.id, closed);
  void closed.then(() => waitsOfMoves.delete(move.id));
  return closed;
}

/** The key of the route with this id, if it is on the stack. */
export function routeKeyOf(resultId: string): string | undefined {
  return rootState()?.routes.find((r) => resultIdOf(r.params) === resultId)?.key;
}

/**
 * Closes one route of the stack, wherever it is, handing its opener the value. Does nothing
 * when the route is gone or is the only one left.
 */
export function closeRoute(key: string, value?: unknown): void {
  runMove([], () => closeNow(key, value));
}

function closeNow(key: string, value: unknown): void {
  const state = rootState();
  const route = state?.routes.find((r) => r.key === key);
  if (!state || !route || state.routes.length < 2) return;
  offerResult(resultIdOf(route.params), value);
  navState.dispatch({ ...StackActions.pop(), source: key, target: state.key });
}

let routeCode: (name: string) => readonly ScreenCode[] = () => [];

/** The route table tells which code the screen of each route needs before it renders. */
export function setRouteCode(of: (name: string) => readonly ScreenCode[]): void {
  routeCode = of;
}

function routeNamesOf(action: Action): string[] {
  const payload = (action as { payload?: { name?: unknown; routes?: readonly { name?: unknown }[] } }).payload;
  const names = action.type === 'RESET' ? (payload?.routes ?? []).map((r) => r.name) : [payload?.name];
  return names.filter((n): n is string => typeof n === 'string');
}

/**
 * Dispatches an action to the root stack in the order moves were asked, once the code of the
 * screens it opens is in (or a short wait has passed); `then` runs right after it.
 */
export function dispatchMove(action: Action, then?: () => void): Move {
  const names = routeNamesOf(action);
  const code = names.flatMap((n) => routeCode(n));
  // A second tap that asks for the same screen right after the first, while it waits, is
  // dropped; dialogs stack.
  const key = code.length > 0 ? `${action.type} ${names.join(' ')}` : undefined;
  return runMove(
    code,
    () => {
      if (navState.isReady()) navState.dispatch(action);
      then?.();
    },
    key,
  );
}

function push<K extends AppRouteName>(name: K, ...params: ParamsArg<K>): void {
  dispatchMove(StackActions.push(name, params[0]));
}

function replace<K extends AppRouteName>(name: K, ...params: ParamsArg<K>): void {
  dispatchMove(StackActions.replace(name, params[0]));
}

/**
 * Pushes a route that carries `resultId` and completes when it closes: with the value it was
 * closed with, or nothing when it left otherwise or could not be shown.
 */
export function pushForResult<K extends AppRouteName>(
  name: K,
  params: Omit<NonNullable<RootStackParamList[K]>, 'resultId'>,
  resultId: string = newResultId(),
): Promise<unknown> {
  return waitAfter(resultId, StackActions.push(name, { ...params, resultId }));
}

/**
 * Puts a route in the place of the route with this key and closes every page and dialog above
 * it. Does nothing when that route has already left the stack.
 */
export function replaceRouteByKey<K extends AppRouteName>(key: string, name: K, ...params: ParamsArg<K>): void {
  runMove(routeCode(name), () => {
    const state = rootState();
    const at = state?.routes.findIndex((r) => r.key === key) ?? -1;
    if (!state || at < 0) return;
    const route = { key: `${name}-${newResultId()}`, name, params: params[0] };
    navState.dispatch(CommonActions.reset({ ...state, index: at, routes: [...state.routes.slice(0, at), route] }));
  });
}

/** Moves between screens. Pages are full-screen routes of the root stack. */
export const Navigation = {
  /** Closes the topmost page or dialog, handing its opener the result. */
  pop(result?: unknown): void {
    runMove([], () => {
      const state = rootState();
      const top = state?.routes[state.index];
      if (top) closeNow(top.key, result);
    });
  },

  /** Closes every page and dialog above the first page. */
  goFirst(): void {
    runMove([], () => {
      const state = rootState();
      if (state && state.routes.length > 1) navState.dispatch(StackActions.popToTop());
    });
  },

  /** Clears the stack, open dialogs included, down to a new login page; the next tab shell opens on home. */
  pushUntilLogin(): void {
    dispatchMove(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }), () => {
      globals.gSelectedTabIndex = 0;
    });
  },

  /** The BLE device browser's page of one device, over the whole screen. */
  pushBluetoothDevice(device: BleDevice, connect: boolean): void {
    push('/bluetooth_device', { device, connect });
  },

  /** A named push: the route's screen without arguments. */
  pushNamed(name: RouteName): void {
    dispatchMove(StackActions.push(name));
  },

  pushReplacementLogin(): void {
    replace('/login');
  },

  pushPolicy(userId: number): void {
    replace('/policy', { userId });
  },

  pushReplaceBottomNav(): void {
    replace('/bottom_nav_appbar');
  },

  pushReservationDetail(): void {
    push('/reservation_detail');
  },

  pushReservationVehicleList(): void {
    push('/reservation_vehicle_list');
  },

  pushReservationPeriodSelection(): Promise<unknown> {
    return pushForResult('/reservation_period_selection', {});
  },

  pushReservationDepartureList(): Promise<unknown> {
    return pushForResult('/reservation_departure_list', {});
  },

  pushReservationArrivalList(): Promise<unknown> {
    return pushForResult('/reservation_arrival_list', {});
  },

  /** The view of the current reservation at this index of the waiting reservation list. */
  pushReservationCompleteDetail(index: number): Promise<unknown> {
    return pushForResult('/reservation_complete_detail', { index });
  },

  pushNotice(): void {
    push('/notice');
  },

  pushNoticeDetail(notice: JsonObject): void {
    push('/notice_detail', { notice });
  },

  pushTermsOfService(): void {
    push('/terms_of_service');
  },

  pushChangePassword(): void {
    push('/chage_password');
  },

  pushManageMyInfo(): void {
    push('/manage_my_info');
  },

  pushAlarmSetting(): void {
    push('/alarm_setting');
  },

  pushDeleteUserInfo(): void {
    push('/delete_user_info');
  },

  pushSurvey(reservation: JsonObject): Promise<unknown> {
    return pushForResult('/survey', { reservation });
  },

  pushReturnVehicle(reservation: JsonObject, options: { survey?: readonly survey[] | null } = {}): Promise<unknown> {
    return pushForResult('/return_vehicle', { reservation, survey: options.survey ?? null });
  },

  pushSelectReturnPlace(reservation: JsonObject, surveys: readonly survey[] | null): void {
    push('/select_return_place', { reservation, survey: surveys });
  },

  /** The return camera; completes with its photo map, or nothing when it was left without one. */
  pushCustomCamera(): Promise<unknown> {
    return pushForResult('/custom_camera', {});
  },
};

type TabTap = (index: number) => void;
const tabBars = new Map<number, TabTap>();
let lastBarKey = 0;

function selectTab(index: number): void {
  const key = globals.gBottomNavBarKey;
  const tap = key === null ? undefined : tabBars.get(key);
  // Without a tab shell the index waits for the next one.
  if (tap) tap(index);
  else globals.gSelectedTabIndex = index;
}

/** Switches the tab of the bottom-tab shell from inside a screen, as a tap on the tab would. */
export const BottomNavBarMgr = {
  /** The tab shell registers its bar's tap handler each time it builds the bar; returns the unregister. */
  register(onTap: TabTap): () => void {
    lastBarKey += 1;
    const key = lastBarKey;
    tabBars.set(key, onTap);
    globals.gBottomNavBarKey = key;
    return () => {
      tabBars.delete(key);
      if (globals.gBottomNavBarKey === key) globals.gBottomNavBarKey = null;
    };
  },
  goHome(): void {
    selectTab(0);
  },
  goSmartKey(): void {
    selectTab(2);
  },
};
