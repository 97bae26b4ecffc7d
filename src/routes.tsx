// The table of screens: the only module that names them. Every screen but the splash loads on
// demand, so its code, and the libraries only it uses, stay out of the first bundle; the splash's
// next screens are fetched once its first frame is drawn, and the others, one by one in idle
// time, once the first page after the splash has drawn.
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, type ComponentType, type ReactNode } from 'react';

import { DialogScreen } from '@/components/dialogs/DialogScreen';
import { lazyScreen, type LazyScreen } from '@/components/lazyScreen';
import { ScreenLayout } from '@/components/ScreenLayout';
import { globals } from '@/globals';
import { SplashScreen } from '@/pages/SplashScreen';
import {
  DIALOG_ROUTE,
  directRouteNames,
  routeNames,
  tabRoutes,
  type RootStackParamList,
  type RouteName,
  type ScreenProps,
  type ScreenRouteName,
} from '@/routeNames';
import { colors } from '@/theme/colors';
import { oneBySlice } from '@/util/idleSlices';
import { codeOf, type ScreenCode } from '@/util/moveQueue';
import { navState, rootState, setRouteCode } from '@/util/navigation';

/**
 * Held in its own constant because the table entry for '/bottom_nav_appbar' is the wrapper below,
 * which has no preload. preloadScreens reaches the shell's code through this constant.
 */
const LazyBottomNavAppbar = lazyScreen(() => import('@/components/BottomNavAppbar'), 'BottomNavAppbar');

// The shell's tabs show the table's screens (read when the shell opens).
function tabScreen(route: RouteName): ComponentType {
  // The table is declared further down, so it may be read only inside this body, which runs after
  // the module has been evaluated. The cast drops the route's own prop type: the compiler no
  // longer checks that a tab receives the navigation props its screen declares.
  return screens[route] as ComponentType;
}

/**
 * Hands the lookup to the shell as a prop, so the shell needs no import of this table, which would
 * form an import cycle. tabScreen is a module-level function and so the same value on each render.
 */
function BottomNavAppbar() {
  return <LazyBottomNavAppbar tabScreen={tabScreen} />;
}

/**
 * The screen of each route. A screen beyond the start-up road loads on demand:
 *   '/my_info': lazyScreen(() => import('@/pages/mypage/MyInfoPage'), 'MyInfoPage'),
 * (the module path as a literal, then the name it exports).
 */
export const screens: { [K in ScreenRouteName]: ComponentType<ScreenProps<K>> } = {
  '/': SplashScreen,
  '/login': lazyScreen(() => import('@/pages/login/LoginPage'), 'LoginPage'),
  '/login_forgot_password': lazyScreen(() => import('@/pages/login/LoginForgotPasswordPage'), 'LoginForgotPasswordPage'),
  '/my_info': lazyScreen(() => import('@/pages/mypage/MyInfoPage'), 'MyInfoPage'),
  '/terms_of_service': lazyScreen(() => import('@/pages/mypage/MyInfoTermsPage'), 'MyInfoTermsPage'),
  '/chage_password': lazyScreen(() => import('@/pages/mypage/ChangePasswordPage'), 'ChangePasswordPage'),
  '/home': lazyScreen(() => import('@/pages/HomePage'), 'HomePage'),
  '/notice': lazyScreen(() => import('@/pages/notice/NoticePage'), 'NoticePage'),
  '/notice_detail': lazyScreen(() => import('@/pages/notice/NoticeDetailPage'), 'NoticeDetailPage'),
  '/usage_statements': lazyScreen(() => import('@/pages/usage_statements/UsageStatementsPage'), 'UsageStatementsPage'),
  '/bottom_nav_appbar': BottomNavAppbar,
  '/reservation': lazyScreen(() => import('@/pages/reservation/ReservationPage'), 'ReservationPage'),
  '/reservation_period_selection': lazyScreen(() => import('@/pages/reservation/ReservationPeriodSelectionPage'), 'ReservationPeriodSelectionPage'),
  '/reservation_departure_list': lazyScreen(() => import('@/pages/reservation/ReservationDepartureListPage'), 'ReservationDepartureListPage'),
  '/reservation_arrival_list': lazyScreen(() => import('@/pages/reservation/ReservationArrivalListPage'), 'ReservationArrivalListPage'),
  '/reservation_vehicle_list': lazyScreen(() => import('@/pages/reservation/ReservationVehicleListPage'), 'ReservationVehicleListPage'),
  '/reservation_detail': lazyScreen(() => import('@/pages/reservation/ReservationDetailPage'), 'ReservationDetailPage'),
  '/reservation_terms': lazyScreen(() => import('@/pages/reservation/ReservationTermsPage'), 'ReservationTermsPage'),
  '/return_vehicle': lazyScreen(() => import('@/pages/smart_key/ReturnVehiclePage'), 'ReturnVehiclePage'),
  '/select_return_place': lazyScreen(() => import('@/pages/smart_key/SelectReturnPlacePage'), 'SelectReturnPlacePage'),
  '/smart_key': lazyScreen(() => import('@/pages/smart_key/SmartKeyPage'), 'SmartKeyPage'),
  '/survey': lazyScreen(() => import('@/pages/smart_key/SurveyPage'), 'SurveyPage'),
  '/bluetooth_search': lazyScreen(() => import('@/components/bluetooth/BluetoothSearch'), 'BluetoothSearch'),
  '/policy': lazyScreen(() => import('@/pages/terms/PolicyPage'), 'PolicyPage'),
  '/reservation_complete_detail': lazyScreen(() => import('@/pages/reservation/ReservationCompleteDetailPage'), 'ReservationCompleteDetailPage'),
  '/manage_my_info': lazyScreen(() => import('@/pages/mypage/ManageMyInfoPage'), 'ManageMyInfoPage'),
  '/alarm_setting': lazyScreen(() => import('@/pages/mypage/AlarmSettingPage'), 'AlarmSettingPage'),
  '/select_server': lazyScreen(() => import('@/pages/login/SelectServerPage'), 'SelectServerPage'),
  '/search_server': lazyScreen(() => import('@/pages/login/SearchServer'), 'SearchServer'),
  '/terms_agree': lazyScreen(() => import('@/pages/terms/TermsAgree'), 'TermsAgree'),
  '/account_activation': lazyScreen(() => import('@/pages/login/AccountActivation'), 'AccountActivation'),
  '/change_init_password': lazyScreen(() => import('@/pages/login/ChangeInitPasswordPage'), 'ChangeInitPasswordPage'),
  '/sign_up': lazyScreen(() => import('@/pages/sign_up/SignUp'), 'SignUp'),
  '/temp_sign_up': lazyScreen(() => import('@/pages/sign_up/TempSignUp'), 'TempSignUp'),
  '/terms_guide_service': lazyScreen(() => import('@/pages/terms/TermsAgreeGuideService'), 'TermsAgreeGuideService'),
  '/terms_guide_privacy': lazyScreen(() => import('@/pages/terms/TermsAgreeGuidePrivacy'), 'TermsAgreeGuidePrivacy'),
  '/terms_guide_location': lazyScreen(() => import('@/pages/terms/TermsAgreeGuideLocation'), 'TermsAgreeGuideLocation'),
  '/delete_user_info': lazyScreen(() => import('@/pages/mypage/DeleteUserInfo'), 'DeleteUserInfo'),
  '/custom_camera': lazyScreen(() => import('@/pages/smart_key/CustomCamera'), 'CustomCamera'),
  '/bluetooth_device': lazyScreen(() => import('@/components/bluetooth/BluetoothDeviceScreen'), 'BluetoothDeviceScreen'),
};

/**
 * Tells a lazy screen by its preload method. The splash and the BottomNavAppbar wrapper have none
 * and are refused. ComponentType<never> lets screens with different props be passed in.
 */
function isLazy(screen: ComponentType<never>): screen is LazyScreen<object> {
  return typeof (screen as Partial<LazyScreen<object>>).preload === 'function';
}

/** Loads the code of these routes' screens (all of them by default) ahead of their first push. */
export async function preloadScreens(names: readonly ScreenRouteName[] = [...routeNames, ...directRouteNames]): Promise<void> {
  // The table's type gives each route its own props; this view gives them one common type, so that
  // the mapping and filtering below can treat the entries alike.
  const table = screens as Record<ScreenRouteName, ComponentType<never>>;
  // The loads start together, not one after another. Names without a preload drop out: ['/',
  // '/login'] gives one load, that of the login page.
  const loads = names.map((name) => table[name]).filter(isLazy).map((screen) => screen.preload());
  // The filter above has dropped the wrapper, so the shell's load is added by hand. For the four
  // PREFETCHED names the filter yields three loads and this line the fourth.
  if (names.includes('/bottom_nav_appbar')) loads.push(LazyBottomNavAppbar.preload());
  // Rejects with the first load that fails, without stopping the others. An empty list resolves
  // with nothing loaded.
  await Promise.all(loads);
}

/** The screens after the splash and those a sign-in opens first: loaded once the first frame is drawn. */
const PREFETCHED: readonly ScreenRouteName[] = ['/login', '/select_server', '/bottom_nav_appbar', '/home'];

/** The screens whose code loads first in the background, in the order of the roads users take first. */
const BACKGROUND_FIRST: readonly ScreenRouteName[] = [
  // the shell's other tabs
  ...tabRoutes.filter((tab) => !PREFETCHED.includes(tab)),
  // booking
  '/reservation_period_selection',
  '/reservation_departure_list',
  '/reservation_arrival_list',
  '/reservation_vehicle_list',
  '/reservation_detail',
  '/reservation_terms',
  '/reservation_complete_detail',
  // the return
  '/survey',
  '/return_vehicle',
  '/custom_camera',
  '/select_return_place',
  // my page
  '/manage_my_info',
  '/terms_of_service',
  '/chage_password',
  '/alarm_setting',
  '/delete_user_info',
];

/** Every screen not fetched with the splash, in the order their code loads in the background. */
function backgroundOrder(): ScreenRouteName[] {
  const rest = [...routeNames, ...directRouteNames].filter((n) => !BACKGROUND_FIRST.includes(n) && !PREFETCHED.includes(n));
  return [...BACKGROUND_FIRST, ...rest];
}

/** The code a route's screen needs to render: the tab shell's with that of the tab it opens on. */
function routeCode(name: string): ScreenCode[] {
  if (name === '/bottom_nav_appbar') {
    const tab = tabRoutes[globals.gSelectedTabIndex] ?? tabRoutes[0];
    return [LazyBottomNavAppbar, ...codeOf(screens[tab])];
  }
  return codeOf((screens as Record<string, unknown>)[name]);
}
setRouteCode(routeCode);

// The navigation bench of the demo build measures moves to code not loaded yet.
function backgroundLoadingOff(): boolean {
  if (process.env.EXPO_PUBLIC_PROFILE !== 'demo') return false;
  return (globalThis as { __selboNoBackgroundLoading?: unknown }).__selboNoBackgroundLoading === true;
}

/**
 * Waits in two stages and returns a function that cancels whichever is outstanding. An animation
 * frame callback runs before that frame is painted, so calling run directly there would put its
 * work in front of the first picture; the zero timeout moves it to a later task.
 */
function afterFirstFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    // Cancelling a frame that has already fired does nothing, so this needs no check. The timer
    // exists only once the frame has come, and clearing it after run has been called is harmless
    // too.
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Runs `run` once the first page after the splash (not a dialog) has drawn. */
function afterFirstPage(run: () => void): () => void {
  let live = true;
  let cancelFrame = () => {};
  let subscribed = true;
  const unsubscribe = navState.addListener('state', () => {
    const state = rootState();
    const top = state?.routes[state.index]?.name;
    if (!subscribed || top === undefined || top === '/' || top === DIALOG_ROUTE) return;
    subscribed = false;
    unsubscribe();
    void Promise.all(routeCode(top).map((c) => c.preload())).then(() => {
      if (live) cancelFrame = afterFirstFrame(run);
    });
  });
  return () => {
    live = false;
    cancelFrame();
    if (subscribed) unsubscribe();
    subscribed = false;
  };
}

function loadInBackground(): void {
  void oneBySlice(backgroundOrder().map((name) => () => preloadScreens([name])));
}

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and React would remount the whole stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The defaults for the stack's screens. Options on a single Stack.Screen win over these, which the
 * dialog route relies on.
 */
const pageOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.white },
};

/**
 * transparentModal keeps the page below visible, and the transparent content style must override
 * the white of pageOptions or it would cover that page. With the gesture off, a swipe cannot
 * dismiss the dialog while its opener waits on the resultId.
 */
const dialogOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

// Every screen in its own box, inert on the web while something lies over it.
const screenLayout = ({ children }: { children: ReactNode }) => <ScreenLayout>{children}</ScreenLayout>;

/** The root stack: every page and every dialog of the app, "/" first. */
export function RootStack() {
  useEffect(() => {
    const cancelPrefetch = afterFirstFrame(() => void preloadScreens(PREFETCHED));
    const cancelBackground = backgroundLoadingOff() ? () => {} : afterFirstPage(loadInBackground);
    return () => {
      cancelPrefetch();
      cancelBackground();
    };
  }, []);
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={pageOptions} screenLayout={screenLayout}>
      {[...routeNames, ...directRouteNames].map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name] as ComponentType} />
      ))}
      <Stack.Screen name={DIALOG_ROUTE} component={DialogScreen} options={dialogOptions} />
    </Stack.Navigator>
  );
}
