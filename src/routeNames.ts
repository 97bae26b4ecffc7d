// Route names and the parameters of each route. Imports no screen: screens and navigation read
// their types from here, and only the route table (routes.tsx) names the screens.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonObject } from '@/models/json';
import type { survey } from '@/models/records';
import type { BleDevice } from '@/platform/ble/types';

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

/** The routes whose screens the tab shell's tabs show, in bar order. */
export const tabRoutes = ['/home', '/reservation', '/smart_key', '/usage_statements', '/my_info'] as const satisfies readonly RouteName[];

/** Screens that only the navigation operations open, always with their arguments. */
export const directRouteNames = ['/policy', '/reservation_complete_detail', '/manage_my_info', '/alarm_setting', '/select_server', '/search_server', '/terms_agree', '/account_activation', '/change_init_password', '/sign_up', '/temp_sign_up', '/terms_guide_service', '/terms_guide_privacy', '/terms_guide_location', '/delete_user_info', '/custom_camera', '/bluetooth_device'] as const;
export type DirectRouteName = (typeof directRouteNames)[number];

/** Dialogs and bottom sheets: one transparent route of the root stack shows the open dialog. */
export const DIALOG_ROUTE = '/__dialog';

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
  '/custom_camera': ResultParams | undefined;
  /** A device of the BLE device browser; `connect` starts a connect as the page opens. */
  '/bluetooth_device': { device: BleDevice; connect: boolean };
  [DIALOG_ROUTE]: { resultId: string };
};

export type AppRouteName = keyof RootStackParamList;
/** Every route that shows a screen of the table (all but the dialog route). */
export type ScreenRouteName = Exclude<AppRouteName, typeof DIALOG_ROUTE>;
export type ScreenProps<K extends AppRouteName> = NativeStackScreenProps<RootStackParamList, K>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
