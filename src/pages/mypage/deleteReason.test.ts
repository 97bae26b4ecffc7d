/*
 * Drives the deletion reason through sequences of choosing, typing and reopening, then checks the
 * text that would be sent. The state is shared by the whole module, so it is reset before each
 * test.
 */
import { chooseReason, deleteReason, editEtcText, openDeleteReason, resetDeleteReason } from './deleteReason';

beforeEach(() => resetDeleteReason());

type Step = ['choose', string] | ['type', string] | ['open'];

/**
 * Replays the steps in order on the shared state and returns the resulting reason.
 */
function run(steps: Step[]): string {
  for (const step of steps) {
    if (step[0] === 'choose') chooseReason(step[1]);
    else if (step[0] === 'type') editEtcText(step[1]);
    else openDeleteReason();
  }
  return deleteReason.deleteReasonText;
}

test.each<[string, Step[], string]>([
  ['nothing chosen', [], ''],
  ['"기타" with an empty box', [['choose', '기타']], ''],
  ['"퇴사", "기타" with a text, then "근무지 이동", then more typing', [['choose', '퇴사'], ['choose', '기타'], ['type', '이사'], ['choose', '근무지 이동'], ['type', '이사함']], '근무지 이동'],
  ['a text typed before "기타" is chosen', [['type', '개인 사정'], ['choose', '기타']], '개인 사정'],
  ['"기타" and a text, then the screen opens again', [['choose', '기타'], ['type', '개인 사정'], ['open']], ''],
  ['"퇴사", then the screen opens again', [['choose', '퇴사'], ['open']], '퇴사'],
])('%s', (_, steps, reason) => {
  expect(run(steps)).toBe(reason);
});

test('the box takes 25 characters at most; the chosen option outlives the screen', () => {
  chooseReason('기타');
  // Thirty characters go in and the first 25 are kept, both in the box and in the reason.
  editEtcText('가'.repeat(30));
  expect(deleteReason.deleteReasonText).toBe('가'.repeat(25));
  openDeleteReason();
  // Reopening empties the box but leaves "기타" chosen, so the reason is empty until something is
  // typed.
  expect(deleteReason.deleteReasonGroupValue).toBe('기타');
  expect(deleteReason.etcText).toBe('');
});
