// The moves of the sign-in screens to screens that only they open.
import { CommonActions, StackActions } from '@react-navigation/native';

import { dispatchMove as dispatch } from '@/util/navigation';

import type { ServerEntry } from './serverList';

/**
 * Each method builds one action and hands it to the shared dispatcher. A push keeps the current
 * screen underneath for the back key, a replace removes it, and a reset discards the whole stack.
 */
export const LoginNavigation = {
  /** Server selection in place of the current screen. */
  replaceSelectServer(): void {
    dispatch(StackActions.replace('/select_server'));
  },

  // The entries travel as a route parameter, already converted by the caller.
  pushSearchServer(servers: ServerEntry[]): void {
    dispatch(StackActions.push('/search_server', { servers }));
  },

  /** The login page as the only screen. */
  openLoginAlone(): void {
    // With a single route at index 0, no earlier screen is left to go back to.
    dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }));
  },

  pushForgotPassword(): void {
    dispatch(StackActions.push('/login_forgot_password'));
  },

  pushAccountActivation(email: string): void {
    dispatch(StackActions.push('/account_activation', { email }));
  },

  // One screen serves two refusals, told apart by the title: code 12 passes "비밀번호 변경", code 5 "초기
  // 비밀번호 변경". Both steps arise only when the refusal carried a session token.
  pushChangeInitPassword(title: string, password: string, token: string): void {
    dispatch(StackActions.push('/change_init_password', { title, password, token }));
  },

  pushTermsAgree(): void {
    dispatch(StackActions.push('/terms_agree'));
  },

  replaceTermsAgree(): void {
    dispatch(StackActions.replace('/terms_agree'));
  },

  pushTempSignUp(): void {
    dispatch(StackActions.push('/temp_sign_up'));
  },

  pushSignUp(): void {
    dispatch(StackActions.push('/sign_up'));
  },

  pushTermsGuideService(isSignUp: boolean): void {
    dispatch(StackActions.push('/terms_guide_service', { isSignUp }));
  },

  pushTermsGuidePrivacy(isSignUp: boolean): void {
    dispatch(StackActions.push('/terms_guide_privacy', { isSignUp }));
  },

  pushTermsGuideLocation(): void {
    dispatch(StackActions.push('/terms_guide_location'));
  },
};
