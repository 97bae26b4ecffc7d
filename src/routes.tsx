import { createNativeStackNavigator, type NativeStackNavigationOptions, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import { BottomNavAppbar } from '@/components/BottomNavAppbar';
import { DIALOG_ROUTE } from '@/components/dialogs/dialogRegistry';
import { DialogScreen } from '@/components/dialogs/DialogScreen';
import { PlaceholderPage } from '@/components/PlaceholderPage';
import type { JsonObject } from '@/models/json';
import type { survey } from '@/models/records';
import { SplashScreen } from '@/pages/SplashScreen';
import { HomePage } from '@/pages/HomePage';
import { NoticeDetailPage } from '@/pages/notice/NoticeDetailPage';
import { NoticePage } from '@/pages/notice/NoticePage';
import { DeleteUserInfo } from '@/pages/mypage/DeleteUserInfo';
import { MyInfoPage } from '@/pages/mypage/MyInfoPage';
import { MyInfoTermsPage } from '@/pages/mypage/MyInfoTermsPage';
import { AccountActivation } from '@/pages/login/AccountActivation';
import { ChangeInitPasswordPage } from '@/pages/login/ChangeInitPasswordPage';
import { LoginForgotPasswordPage } from '@/pages/login/LoginForgotPasswordPage';
import { LoginPage } from '@/pages/login/LoginPage';
import { SearchServer } from '@/pages/login/SearchServer';
import { SelectServerPage } from '@/pages/login/SelectServerPage';
import { ReservationArrivalListPage } from '@/pages/reservation/ReservationArrivalListPage';
import { ReservationCompleteDetailPage } from '@/pages/reservation/ReservationCompleteDetailPage';
import { ReservationDepartureListPage } from '@/pages/reservation/ReservationDepartureListPage';
import { ReservationDetailPage } from '@/pages/reservation/ReservationDetailPage';
import { ReservationPage } from '@/pages/reservation/ReservationPage';
import { ReservationPeriodSelectionPage } from '@/pages/reservation/ReservationPeriodSelectionPage';
import { ReservationTermsPage } from '@/pages/reservation/ReservationTermsPage';
import { ReservationVehicleListPage } from '@/pages/reservation/ReservationVehicleListPage';
import { PolicyPage } from '@/pages/terms/PolicyPage';
import { TermsAgree } from '@/pages/terms/TermsAgree';
import { TermsAgreeGuideLocation } from '@/pages/terms/TermsAgreeGuideLocation';
import { TermsAgreeGuidePrivacy } from '@/pages/terms/TermsAgreeGuidePrivacy';
import { TermsAgreeGuideService } from '@/pages/terms/TermsAgreeGuideService';
import { SignUp } from '@/pages/sign_up/SignUp';
import { TempSignUp } from '@/pages/sign_up/TempSignUp';
import { colors } from '@/theme/colors';

/** The named routes, in table order. A named push builds the screen without arguments. */
export const routeNames = [
  '/',
  '/login',
  '/login_forgot_password',
  '/my_info',
  '/terms_of_service',
  '/chage_password',
  '/home',
  '/notice',
  '/notice_detail',
  '/usage_statements',
  '/bottom_nav_appbar',
  '/reservation',
  '/reservation_period_selection',
  '/reservation_departure_list',
  '/reservation_arrival_list',
  '/reservation_vehicle_list',
  '/reservation_detail',
  '/reservation_terms',
  '/return_vehicle',
  '/select_return_place',
  '/smart_key',
  '/survey',
  '/bluetooth_search',
] as const;
export type RouteName = (typeof routeNames)[number];

/** Screens that only the navigation operations open, always with their arguments. */
export const directRouteNames = ['/policy', '/reservation_complete_detail', '/manage_my_info', '/alarm_setting', '/select_server', '/search_server', '/terms_agree', '/account_activation', '/change_init_password', '/sign_up', '/temp_sign_up', '/terms_guide_service', '/terms_guide_privacy', '/terms_guide_location', '/delete_user_info'] as const;
export type DirectRouteName = (typeof directRouteNames)[number];

export { DIALOG_ROUTE };

/** Routes whose opener waits for the value they close with carry the id of that wait. */
export interface ResultParams {
  resultId?: string;
}

export interface ReturnParams {
  reservation?: JsonObject;
  survey?: readonly survey[] | null;
}

export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/login_forgot_password': undefined;
  '/my_info': undefined;
  '/terms_of_service': undefined;
  '/chage_password': undefined;
  '/home': undefined;
  '/notice': undefined;
  '/notice_detail': { notice?: JsonObject } | undefined;
  '/usage_statements': undefined;
  '/bottom_nav_appbar': undefined;
  '/reservation': undefined;
  '/reservation_period_selection': ResultParams | undefined;
  '/reservation_departure_list': ResultParams | undefined;
  '/reservation_arrival_list': ResultParams | undefined;
  '/reservation_vehicle_list': undefined;
  '/reservation_detail': undefined;
  '/reservation_terms': undefined;
  '/return_vehicle': (ReturnParams & ResultParams) | undefined;
  '/select_return_place': ReturnParams | undefined;
  '/smart_key': undefined;
  '/survey': ({ reservation?: JsonObject } & ResultParams) | undefined;
  '/bluetooth_search': undefined;
  '/policy': { userId: number };
  '/reservation_complete_detail': { index: number } & ResultParams;
  '/manage_my_info': undefined;
  '/alarm_setting': undefined;
  '/select_server': undefined;
  '/search_server': { servers: { name: string; url: string; serverVersion: string }[] };
  '/terms_agree': undefined;
  '/account_activation': { email: string };
  '/change_init_password': { title: string; token: string; password: string };
  '/sign_up': undefined;
  '/temp_sign_up': undefined;
  '/terms_guide_service': { isSignUp: boolean };
  '/terms_guide_privacy': { isSignUp: boolean };
  '/terms_guide_location': undefined;
  '/delete_user_info': undefined;
  [DIALOG_ROUTE]: { resultId: string };
};

export type AppRouteName = keyof RootStackParamList;
export type ScreenProps<K extends AppRouteName> = NativeStackScreenProps<RootStackParamList, K>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

function placeholder(title: string): () => ReactElement {
  function Placeholder() {
    return <PlaceholderPage title={title} />;
  }
  Placeholder.displayName = title;
  return Placeholder;
}

/** The screen of each route. Replace a placeholder with the real screen when it is built. */
export const screens: { [K in Exclude<AppRouteName, typeof DIALOG_ROUTE>]: ComponentType<ScreenProps<K>> } = {
  '/': SplashScreen,
  '/login': LoginPage,
  '/login_forgot_password': LoginForgotPasswordPage,
  '/my_info': MyInfoPage,
  '/terms_of_service': MyInfoTermsPage,
  '/chage_password': placeholder('ChangePasswordPage'),
  '/home': HomePage,
  '/notice': NoticePage,
  '/notice_detail': NoticeDetailPage,
  '/usage_statements': placeholder('UsageStatementsPage'),
  '/bottom_nav_appbar': BottomNavAppbar,
  '/reservation': ReservationPage,
  '/reservation_period_selection': ReservationPeriodSelectionPage,
  '/reservation_departure_list': ReservationDepartureListPage,
  '/reservation_arrival_list': ReservationArrivalListPage,
  '/reservation_vehicle_list': ReservationVehicleListPage,
  '/reservation_detail': ReservationDetailPage,
  '/reservation_terms': ReservationTermsPage,
  '/return_vehicle': placeholder('ReturnVehiclePage'),
  '/select_return_place': placeholder('SelectReturnPlacePage'),
  '/smart_key': placeholder('SmartKeyPage'),
  '/survey': placeholder('SurveyPage'),
  '/bluetooth_search': placeholder('BluetoothSearch'),
  '/policy': PolicyPage,
  '/reservation_complete_detail': ReservationCompleteDetailPage,
  '/manage_my_info': placeholder('ManageMyInfoPage'),
  '/alarm_setting': placeholder('AlarmSettingPage'),
  '/select_server': SelectServerPage,
  '/search_server': SearchServer,
  '/terms_agree': TermsAgree,
  '/account_activation': AccountActivation,
  '/change_init_password': ChangeInitPasswordPage,
  '/sign_up': SignUp,
  '/temp_sign_up': TempSignUp,
  '/terms_guide_service': TermsAgreeGuideService,
  '/terms_guide_privacy': TermsAgreeGuidePrivacy,
  '/terms_guide_location': TermsAgreeGuideLocation,
  '/delete_user_info': DeleteUserInfo,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

const pageOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.white },
};

const dialogOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/** The root stack: every page and every dialog of the app, "/" first. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={pageOptions}>
      {[...routeNames, ...directRouteNames].map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name] as ComponentType} />
      ))}
      <Stack.Screen name={DIALOG_ROUTE} component={DialogScreen} options={dialogOptions} />
    </Stack.Navigator>
  );
}
