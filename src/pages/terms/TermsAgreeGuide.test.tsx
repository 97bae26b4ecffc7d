/*
 * Runs the terms guide screens against mocked network calls and checks which calls are made and
 * which texts stand on the page. The mocks answer with one record and a company list, set anew
 * before each test. A test then selects a server, renders a route, lets pending promises settle
 * and reads the text blocks by testID.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { globals, resetGlobals } from '@/globals';
import { RestResponse } from '@/models/envelopes';
import { PersonalSecurityOption, ServerInfo } from '@/models/records';
import { getSystemConfigPersonalSecurityOption, getSystemConfigPersonalSecurityOptionNoAuth } from '@/network/api/config';
import { getCompanyList } from '@/network/api/tenant';
import { renderScreen } from '@/pages/login/screenTestHarness';

import { TERMS_TEXTS } from './termsTexts.generated';

// Jest hoists these calls above the imports, so the record loader gets the fakes too.
jest.mock('@/network/api/config', () => ({
  getSystemConfigPersonalSecurityOption: jest.fn(),
  getSystemConfigPersonalSecurityOptionNoAuth: jest.fn(),
}));
jest.mock('@/network/api/tenant', () => ({ getCompanyList: jest.fn() }));

const signedIn = jest.mocked(getSystemConfigPersonalSecurityOption);
const noAuth = jest.mocked(getSystemConfigPersonalSecurityOptionNoAuth);
const companyList = jest.mocked(getCompanyList);
/**
 * An empty async act lets resolved promises run their callbacks and state updates, so asset texts
 * and the record are on the page afterwards.
 */
const settle = () => act(async () => {});

/**
 * The two dates differ on purpose of the checks: the service page must show serviceApplyDate, the
 * privacy page responDate.
 */
const RECORD = PersonalSecurityOption.fromJson({
  companyId: 5,
  serviceApplyDate: '2023-01-09T00:00:00',
  deptNm: '가온시청 민원과',
  phoneNo: '031-100',
  fax: '031-101',
  responName: '박책임',
  responPosition: '국장',
  responPhoneNo: '031-102',
  chargeDept: '차량팀',
  chargeName: '최담당',
  chargePhoneNo: '031-103',
  chargeFax: '031-104',
  chargeEmail: 'car@gaon.kr',
  responDate: '2023-03-02T00:00:00',
});

/**
 * The loader uses the list only when success is true and the payload is an array; otherwise the
 * company id is 0.
 */
const companies = (...list: { id: number; compName: string }[]) => new RestResponse(list, true, null, null, null);

/**
 * The name picks both the company id and the build's row, so it decides which texts a test sees;
 * the url goes to the company list call.
 */
function selectServer(name: string): void {
  globals.gServerInfo = new ServerInfo({ name, url: '127.0.0.1:8081', serverVersion: '3.6.0' });
}

const textOf = (testID: string) => String(screen.getByTestId(testID).props.children);

// clearAllMocks drops recorded calls but keeps implementations, so the answers are set again here;
// otherwise the rejected list and the null record of one test would reach the next.
beforeEach(() => {
  resetGlobals();
  jest.clearAllMocks();
  signedIn.mockResolvedValue(RECORD);
  noAuth.mockResolvedValue(RECORD);
  companyList.mockResolvedValue(companies({ id: 3, compName: 'master' }, { id: 5, compName: '가온시청' }));
});

test('the service terms of the sign-up ask for the record of the server\'s company and show its date', async () => {
  // The name matches the second company of the list, so the id goes from 0 to 5 and the record is
  // asked with 5.
  selectServer('가온시청');
  renderScreen('/terms_guide_service', { isSignUp: true });
  expect(screen.getByTestId('terms-guide-loading')).toBeTruthy();
  await settle();
  expect(companyList).toHaveBeenCalledWith('127.0.0.1:8081', false);
  expect(noAuth).toHaveBeenCalledWith(5);
  expect(signedIn).not.toHaveBeenCalled();
  expect(screen.queryByTestId('terms-guide-loading')).toBeNull();
  expect(screen.getByText('서비스 이용약관')).toBeTruthy();
  expect(textOf('terms-guide-asset')).toBe(TERMS_TEXTS['assets/terms_of_service.txt']);
  expect(textOf('terms-guide-policy-change')).toContain('이 개인정보 처리방침은 2023년 01월 09일부터 적용됩니다.');
});

test('the privacy terms of a signed-in user show the record of the user\'s tenant', async () => {
  selectServer('가온시청');
  renderScreen('/terms_guide_privacy', { isSignUp: false });
  await settle();
  // With isSignUp false the loader returns before it looks up a company id, hence no list call.
  expect(signedIn).toHaveBeenCalledTimes(1);
  expect(noAuth).not.toHaveBeenCalled();
  expect(companyList).not.toHaveBeenCalled();
  expect(textOf('terms-guide-article-5')).toContain('① 부서 : 가온시청 민원과\n② 전화 : 031-100\n③ 팩스 : 031-101');
  expect(textOf('terms-guide-article-10')).toContain('– 성명 : 박책임');
  expect(textOf('terms-guide-article-10-charge')).toContain('– 이메일 : car@gaon.kr');
  expect(textOf('terms-guide-article-11')).toContain('2023년 03월 02일부터 적용됩니다.');
  expect(textOf('terms-guide-asset-2')).toBe(TERMS_TEXTS['assets/terms_of_privacy_2.txt']);
});

test('a server with a row of the build shows the row over the record that arrived', async () => {
  // No company in the list has this name, so the record is asked with id 0 and still arrives; the
  // date without leading zeros shows that the text comes from the row and not from displayDate.
  selectServer('시범기관');
  renderScreen('/terms_guide_privacy', { isSignUp: true });
  await settle();
  expect(noAuth).toHaveBeenCalled();
  expect(textOf('terms-guide-article-5')).toContain('① 부서 : 시범기관 회계과');
  expect(textOf('terms-guide-article-11')).toContain('2023년 1월 9일부터 적용됩니다.');
});

test('when neither list nor record comes, company 0 is asked and the paragraphs show empty places', async () => {
  selectServer('가온시청');
  // The rejection is caught while the id is looked up and becomes 0, so the record request is
  // still made.
  companyList.mockRejectedValue(new Error('Request timed out'));
  noAuth.mockResolvedValue(null);
  renderScreen('/terms_guide_privacy', { isSignUp: true });
  await settle();
  expect(noAuth).toHaveBeenCalledWith(0);
  expect(screen.queryByTestId('terms-guide-loading')).toBeNull();
  expect(textOf('terms-guide-article-11')).toBe('제11조 (개인정보 처리방침 적용 및 변경)\n1. 이 개인정보 처리방침은 부터 적용됩니다.');
});

test('the location terms: the asset under its title; the back key is ignored, the back arrow closes', async () => {
  const h = renderScreen('/terms_agree', undefined, { real: ['/terms_guide_location'] });
  fireEvent.press(screen.getByTestId('AGREE_NO.third.view'));
  await settle();
  expect(textOf('terms-guide-asset')).toBe(TERMS_TEXTS['assets/terms_of_location.txt']);
  expect(screen.getByText('위치정보 이용약관', { exact: true })).toBeTruthy();
  // The frame's handler leaves the route in place, so the stack must be unchanged before the arrow
  // is tried.
  h.pressBack();
  await settle();
  expect(h.stack()).toEqual(['/terms_agree', '/terms_guide_location']);
  // Screens lower in the stack may have an app bar too; the last match belongs to the one on top.
  fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!);
  await settle();
  expect(h.stack()).toEqual(['/terms_agree']);
});
