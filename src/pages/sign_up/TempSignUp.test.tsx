/*
 * Drives the company search page through its rendered screen, with the company list call mocked so
 * that each test decides when and how the list arrives. The usual order is render, settle, type,
 * then compare the suggestion rows; settling lets the list reach the page before the first change
 * of the text. One test answers the call late on purpose, to pin down what a list does that
 * arrives after typing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { globals, resetGlobals } from '@/globals';
import { RestResponse } from '@/models/envelopes';
import { getCompanyList } from '@/network/api/tenant';
import { renderScreen } from '@/pages/login/screenTestHarness';

jest.mock('@/network/api/tenant', () => ({ getCompanyList: jest.fn() }));

const companyList = jest.mocked(getCompanyList);
/**
 * An empty async act lets follow-up steps of already settled promises run before the next
 * assertion.
 */
const settle = () => act(async () => {});
const COMPANIES = new RestResponse(
  [
    { id: 1, compName: 'Selbo Mobility' },
    { id: 2, compName: 'master' },
    { id: 3, compName: '가온상사' },
  ],
  true,
  null,
  null,
  null,
);

const type = (text: string) => fireEvent.changeText(screen.getByTestId('company-search-input'), text);
/**
 * Uses queryAll, so no rows give an empty array where getAll would throw.
 */
const suggestions = () =>
  screen.queryAllByTestId('company-suggestion').map((row) => String(within(row).getByText(/./).props.children));

beforeEach(() => {
  resetGlobals();
  jest.clearAllMocks();
  globals.gServerUrl = '127.0.0.1:8082';
  globals.gIsSslMode = false;
  // clearAllMocks drops the recorded calls but keeps implementations, so the answer is set anew
  // here and replaces what an earlier test arranged.
  companyList.mockResolvedValue(COMPANIES);
});

test('typing part of a name in other letter case offers the company; clearing the field removes every suggestion', async () => {
  renderScreen('/temp_sign_up', undefined);
  await settle();
  expect(companyList).toHaveBeenCalledWith('127.0.0.1:8082', false);
  type('SELBO');
  expect(suggestions()).toEqual(['Selbo Mobility']);
  type('mas');
  expect(suggestions()).toEqual(['master']);
  type('');
  expect(suggestions()).toEqual([]);
});

test('choosing a suggestion only fills the field', async () => {
  const h = renderScreen('/temp_sign_up', undefined);
  await settle();
  type('가온');
  fireEvent.press(screen.getByTestId('company-suggestion'));
  expect(screen.getByTestId('company-search-input').props.value).toBe('가온상사');
  expect(suggestions()).toEqual([]);
  expect(companyList).toHaveBeenCalledTimes(1);
  expect(h.stack()).toEqual(['/temp_sign_up']);
});

test('companies that arrive while the user types are offered from the next change of the text', async () => {
  // The resolver is kept outside the promise, so the test picks the moment of the answer: after
  // "selbo" was typed.
  let answer: (value: RestResponse) => void = () => undefined;
  companyList.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderScreen('/temp_sign_up', undefined);
  type('selbo');
  await act(async () => answer(COMPANIES));
  expect(suggestions()).toEqual([]);
  type('selb');
  expect(suggestions()).toEqual(['Selbo Mobility']);
});

test.each<[string, () => void]>([
  ['refused', () => companyList.mockResolvedValue(new RestResponse(null, false, null, '실패', null))],
  ['not answered', () => companyList.mockRejectedValue(new Error('Request timed out'))],
])('a company list %s never offers a suggestion', async (_name, arrange) => {
  arrange();
  renderScreen('/temp_sign_up', undefined);
  await settle();
  type('selbo');
  expect(suggestions()).toEqual([]);
  expect(screen.getByText('회원가입')).toBeTruthy();
});
