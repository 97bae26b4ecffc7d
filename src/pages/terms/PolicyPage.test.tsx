/*
 * Drives the location consent page through the screen harness with `agreeTerms` mocked. The tests
 * follow the page's course: the terms load, the box enables the button, and a press either leaves
 * for the tab shell or stays with a toast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearToasts, currentToast } from '@/components/CommonToast';
import { RestResponse } from '@/models/envelopes';
import { agreeTerms } from '@/network/api/account';
import { renderScreen } from '@/pages/login/screenTestHarness';

import { TERMS_TEXTS } from './termsTexts.generated';

// Jest lifts this call above the imports, so the page itself receives the mock.
jest.mock('@/network/api/account', () => ({ agreeTerms: jest.fn() }));

const agreeMock = jest.mocked(agreeTerms);
/**
 * An empty async `act` lets settled promises run their handlers and the resulting renders finish.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  jest.clearAllMocks();
  clearToasts();
  // `clearAllMocks` forgets the calls but keeps implementations, so this also replaces a rejection
  // or an endless promise set by an earlier test.
  agreeMock.mockResolvedValue(new RestResponse(null, true, null, null, null));
});

test('shows the location terms after "Loading..."', async () => {
  renderScreen('/policy', { userId: 7 });
  // Has to come before `settle`, after which the loaded text is in place.
  expect(screen.getByTestId('policy-terms')).toHaveTextContent('Loading...');
  await settle();
  expect(screen.getByTestId('policy-terms')).toHaveTextContent(TERMS_TEXTS['assets/terms_of_location.txt']);
});

test('the button follows the consent box', async () => {
  renderScreen('/policy', { userId: 7 });
  await settle();
  // A function, so that each check finds the button as it is now rendered.
  const button = () => screen.getByTestId('policy-agree');
  expect(button()).toBeDisabled();
  fireEvent.press(screen.getByTestId('policy-consent'));
  expect(button()).toBeEnabled();
  fireEvent.press(screen.getByTestId('policy-consent'));
  expect(button()).toBeDisabled();
});

test('the agreement for the user opens the tab shell in place of the page', async () => {
  const h = renderScreen('/policy', { userId: 7 });
  await settle();
  fireEvent.press(screen.getByTestId('policy-consent'));
  fireEvent.press(screen.getByTestId('policy-agree'));
  await settle();
  expect(agreeMock).toHaveBeenCalledWith(7);
  // A single entry shows that the page was replaced and not covered.
  expect(h.stack()).toEqual(['/bottom_nav_appbar']);
});

test('a failed agreement shows its text and stays, the box still ticked', async () => {
  agreeMock.mockRejectedValue(new Error('응답에 실패하였습니다.'));
  const h = renderScreen('/policy', { userId: 7 });
  await settle();
  fireEvent.press(screen.getByTestId('policy-consent'));
  fireEvent.press(screen.getByTestId('policy-agree'));
  await settle();
  expect(currentToast()?.text).toBe('응답에 실패하였습니다.');
  expect(h.stack()).toEqual(['/policy']);
  // The button is enabled only while the box is ticked, so this also proves that the tick
  // survived.
  expect(screen.getByTestId('policy-agree')).toBeEnabled();
});

test('a press while an agreement is under way sends another', async () => {
  // This promise never settles, so the second press surely falls while the first request is open.
  agreeMock.mockReturnValue(new Promise(() => undefined));
  renderScreen('/policy', { userId: 7 });
  await settle();
  fireEvent.press(screen.getByTestId('policy-consent'));
  fireEvent.press(screen.getByTestId('policy-agree'));
  fireEvent.press(screen.getByTestId('policy-agree'));
  expect(agreeMock).toHaveBeenCalledTimes(2);
});
