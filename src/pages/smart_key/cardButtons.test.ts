/*
 * Checks, as a table, which action the reservation card offers in its shared slot and which
 * buttons are enabled for a given status and set of flags.
 */
import { cardButtons } from './smartKeyCard';
import { ReservationStatus as S } from './smartKeyStatus';

// Columns are the status word, the status, extensions allowed, extension requested and return
// check running, then the expected result. The driving rows change one flag at a time: disallowing
// extensions empties the slot, an earlier request disables the button, and a running return check
// merely greys its text.
test.each<[string, S, boolean, boolean, boolean, ReturnType<typeof cardButtons>]>([
  ['예약완료', S.Ready, true, false, false, { slot: 'cancel', extensionEnabled: true, extensionTextColor: '#777777', changeEnabled: false, returnEnabled: false }],
  ['승인대기', S.Waiting, true, false, false, { slot: 'cancel', extensionEnabled: true, extensionTextColor: '#777777', changeEnabled: false, returnEnabled: false }],
  ['운행중', S.Driving, true, false, false, { slot: 'extension', extensionEnabled: true, extensionTextColor: '#244F89', changeEnabled: true, returnEnabled: true }],
  ['운행중', S.Driving, true, false, true, { slot: 'extension', extensionEnabled: true, extensionTextColor: '#777777', changeEnabled: true, returnEnabled: true }],
  ['운행중', S.Driving, false, false, false, { slot: null, extensionEnabled: true, extensionTextColor: '#244F89', changeEnabled: true, returnEnabled: true }],
  ['운행중', S.Driving, true, true, false, { slot: 'extension', extensionEnabled: false, extensionTextColor: '#244F89', changeEnabled: true, returnEnabled: true }],
  ['반납지연', S.ReturnDelayed, true, false, false, { slot: 'extension', extensionEnabled: true, extensionTextColor: '#777777', changeEnabled: false, returnEnabled: true }],
  ['운행지연', S.CheckIn, true, false, false, { slot: 'cancel', extensionEnabled: true, extensionTextColor: '#777777', changeEnabled: false, returnEnabled: false }],
])('%s (%s, extensions %p, requested %p, return check %p)', (word, status, allowed, requested, processing, buttons) => {
  // Compares the whole result, so an unexpected change to any button fails the row.
  expect(cardButtons(word, status, allowed, requested, processing)).toEqual(buttons);
});
