/*
 * Checks the agreement page in both of its uses: before sign-up, where confirming only opens the
 * next page, and after a first sign-in, where it sends the agreement. The first tests cover how
 * the rows and the confirm button depend on each other; the later ones set the globals that choose
 * the edition and the user.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearToasts, currentToast } from '@/components/CommonToast';
import { globals, resetGlobals } from '@/globals';
import { RestResponse } from '@/models/envelopes';
import { agreeTerms } from '@/network/api/account';
import { renderScreen } from '@/pages/login/screenTestHarness';

jest.mock('@/network/api/account', () => ({ agreeTerms: jest.fn() }));

const agreeMock = jest.mocked(agreeTerms);
const settle = () => act(async () => {});
/**
 * Put into `gPackageName`, this name makes the page take its fixed-server branch. Tests that leave
 * the reset globals alone get the sign-up branch.
 */
const ENTERPRISE = 'kr.co.tovix.vandurok2';

beforeEach(() => {
  // The globals outlive a test, so without the reset the package name and user id of one would
  // reach the next.
  resetGlobals();
  jest.clearAllMocks();
  clearToasts();
  agreeMock.mockResolvedValue(new RestResponse(null, true, null, null, null));
});

/**
 * `kind` is the last part of the row's test id; 'none' is the row that ticks everything.
 */
const tick = (kind: string) => fireEvent.press(screen.getByTestId(`AGREE_NO.${kind}.box`));
const confirm = () => screen.getByTestId('terms-confirm');

test('the three single rows enable "확인"; the all row does not follow them', () => {
  renderScreen('/terms_agree', undefined);
  tick('first');
  tick('second');
  expect(confirm()).toBeDisabled();
  tick('third');
  expect(confirm()).toBeEnabled();
  // The all row has a tick of its own: three single ticks are enough to confirm but do not set it.
  expect(screen.getByTestId('AGREE_NO.none.box')).not.toBeChecked();
});

test('the all row ticks every row; unticking one disables "확인" and leaves the all row ticked', () => {
  renderScreen('/terms_agree', undefined);
  tick('none');
  expect(confirm()).toBeEnabled();
  tick('second');
  expect(confirm()).toBeDisabled();
  // The reverse case: the all row sets the others when pressed, but does not change when one of
  // them is cleared.
  expect(screen.getByTestId('AGREE_NO.none.box')).toBeChecked();
});

test('the required rows carry the mark and a link to their terms above the page', () => {
  const h = renderScreen('/terms_agree', undefined);
  expect(screen.getAllByText('(필수)')).toHaveLength(3);
  expect(screen.queryByTestId('AGREE_NO.none.view')).toBeNull();
  fireEvent.press(screen.getByTestId('AGREE_NO.second.view'));
  expect(h.stack()).toEqual(['/terms_agree', '/terms_guide_privacy']);
  // The flag comes from the `true` that the page passes when it opens these terms.
  expect(h.topParams()).toEqual({ isSignUp: true });
});

test('in the public-body edition "확인" opens the sign-up above the page and sends nothing', () => {
  const h = renderScreen('/terms_agree', undefined);
  tick('none');
  fireEvent.press(confirm());
  // The agreement page stays underneath, so the user can return to it from the sign-up.
  expect(h.stack()).toEqual(['/terms_agree', '/sign_up']);
  expect(agreeMock).not.toHaveBeenCalled();
});

test('in the enterprise edition "확인" records the agreement and opens the tab shell in place of the page', async () => {
  globals.gPackageName = ENTERPRISE;
  // The id handed to `agreeTerms` is read from here, as this route has no parameters.
  globals.gUserId = 11;
  const h = renderScreen('/terms_agree', undefined);
  tick('none');
  fireEvent.press(confirm());
  await settle();
  expect(agreeMock).toHaveBeenCalledWith(11);
  expect(h.stack()).toEqual(['/bottom_nav_appbar']);
});

// The two rows fail at different points. With a null id the page stops before calling
// `agreeTerms`, so the mocked rejection plays no part; with 11 the call is made and its error text
// is shown.
test.each<[string, number | null, string]>([
  ['without a user id', null, 'gUserId is null'],
  ['refused', 11, '응답에 실패하였습니다.'],
])('in the enterprise edition an agreement %s shows a toast and keeps the boxes', async (_name, userId, toast) => {
  globals.gPackageName = ENTERPRISE;
  globals.gUserId = userId;
  agreeMock.mockRejectedValue(new Error('응답에 실패하였습니다.'));
  const h = renderScreen('/terms_agree', undefined);
  tick('none');
  fireEvent.press(confirm());
  await settle();
  expect(currentToast()?.text).toBe(toast);
  expect(h.stack()).toEqual(['/terms_agree']);
  expect(confirm()).toBeEnabled();
});

test('the back key is ignored', async () => {
  const h = renderScreen('/terms_agree', undefined);
  h.pressBack();
  await settle();
  expect(h.stack()).toEqual(['/terms_agree']);
  // No exit code means that the press did not close the app either.
  expect(h.exitCode()).toBeUndefined();
});
