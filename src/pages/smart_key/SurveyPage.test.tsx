/*
 * Drives the survey screen through a real push from the smart key route and checks what it lets
 * through and what it hands on. Tests open the survey, tap options by test ID, press "다음" and
 * confirm the thanks dialog, then look at the route stack and the parameters of the top route.
 * Taps are followed by a settle, because pushes and dialog results arrive asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/models/json';
import type { survey } from '@/models/records';
import { renderScreen, type ScreenHarness } from '@/pages/login/screenTestHarness';
import { DIALOG_ROUTE } from '@/routeNames';
import { Navigation } from '@/util/navigation';

// The return opens from the smart key tab; its own screen is not under test here.
jest.mock('@/pages/smart_key/SmartKeyPage', () => ({ SmartKeyPage: () => null }));

/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * assertion.
 */
const settle = () => act(async () => {});
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

const RESERVATION: JsonObject = { id: 5001, rsvnStatCode: '운행중' };

/**
 * Starts on the smart key route and pushes the survey on top, so an opened survey always shows as
 * a stack of two. The push's promise is discarded, hence the extra settle.
 */
async function openSurvey(): Promise<ScreenHarness> {
  const h = renderScreen('/smart_key', undefined, { real: ['/survey'] });
  await act(async () => {
    void Navigation.pushSurvey(RESERVATION);
  });
  await settle();
  return h;
}

/**
 * Meaningful once the checklist is on top, since it reads that route's parameters. Records become
 * plain JSON so that toEqual compares bare fields.
 */
function answersOf(h: ScreenHarness) {
  const params = h.topParams() as { reservation: JsonObject; survey: survey[] };
  return { reservation: params.reservation, records: params.survey.map((r) => r.toJson()) };
}

test('"다음" stays disabled until the five choices are answered; the request is optional', async () => {
  const h = await openSurvey();
  for (const id of ['QGEN-GM', 'QAGE-AGE2', 'QST-HI', 'QWC-ERS']) press(`survey-${id}`);
  await settle();
  press('survey-next');
  await settle();
  // An open dialog would add its own route to the stack, so two entries prove that the press with
  // four answers did nothing.
  expect(h.stack()).toEqual(['/smart_key', '/survey']);
  press('survey-QWUC-NO');
  await settle();
  press('survey-next');
  await settle();
  expect(screen.getByTestId('survey-complete-dialog')).toHaveTextContent(/응답해주셔서 감사합니다\./);
});

test('the thanks dialog leads on to the checklist with the six records; its back key only closes it', async () => {
  const h = await openSurvey();
  // A changed answer replaces the first one.
  press('survey-QGEN-GM');
  // This ID belongs to the inner circle, which has its own press handler; the other taps go
  // through the row.
  press('survey-QGEN-GW-radio');
  for (const id of ['QAGE-AGE5', 'QST-LO', 'QWC-ERV', 'QWUC-SRO']) press(`survey-${id}`);
  await settle();
  press('survey-next');
  await settle();
  // Closing by the back key gives no true result, so the checklist is not pushed, and "다음" must
  // work again afterwards.
  h.pressBack();
  await settle();
  expect(h.stack()).toEqual(['/smart_key', '/survey']);
  press('survey-next');
  await settle();
  press('survey-complete-confirm');
  await settle();
  expect(h.stack()).toEqual(['/smart_key', '/survey', '/return_vehicle']);
  expect(answersOf(h)).toEqual({
    reservation: RESERVATION,
    records: [
      { ans: 'GW', question: 'QGEN', etc: null },
      { ans: 'AGE5', question: 'QAGE', etc: null },
      { ans: 'LO', question: 'QST', etc: null },
      { ans: 'ERV', question: 'QWC', etc: null },
      { ans: 'SRO', question: 'QWUC', etc: null },
      { ans: null, question: 'QREQ', etc: '' },
    ],
  });
});

test('the request text goes into the last record as typed', async () => {
  const h = await openSurvey();
  for (const id of ['QGEN-GM', 'QAGE-AGE3', 'QST-MI', 'QWC-NKP', 'QWUC-AD']) press(`survey-${id}`);
  // The leading blank and the trailing line end show that the text is not trimmed.
  fireEvent.changeText(screen.getByTestId('survey-request'), ' 세차 부탁드립니다\n');
  await settle();
  press('survey-next');
  await settle();
  press('survey-complete-confirm');
  await settle();
  expect(answersOf(h).records.at(-1)).toEqual({ ans: null, question: 'QREQ', etc: ' 세차 부탁드립니다\n' });
});

test('a double tap on "다음" opens one thanks dialog, and one on its "확인" one checklist', async () => {
  const h = await openSurvey();
  for (const id of ['QGEN-GM', 'QAGE-AGE2', 'QST-HI', 'QWC-ERS', 'QWUC-NO']) press(`survey-${id}`);
  await settle();
  // Both taps share one act, so the second comes while the first is still waiting for its dialog.
  await act(async () => {
    press('survey-next');
    press('survey-next');
  });
  expect(h.stack()).toEqual(['/smart_key', '/survey', DIALOG_ROUTE]);
  await act(async () => {
    press('survey-complete-confirm');
    press('survey-complete-confirm');
  });
  await settle();
  expect(h.stack()).toEqual(['/smart_key', '/survey', '/return_vehicle']);
});
