/*
 * Takes a terms agreement through sequences of toggles and checks the flags along the way. Each
 * toggle returns a new object that the next step must take over, so the shared starting value
 * stays unticked for every test.
 */
import { isFullyAgreed, NOTHING_AGREED, toggleAll, toggleRule, type TermsAgreement } from './reservationTermsRules';

const RULES = ['agreeRentalPeriod', 'agreeCleanUse', 'agreeNextReservations'] as const;

test('ticking the three rules one by one ticks the all row; unticking one unticks it', () => {
  let a: TermsAgreement = NOTHING_AGREED;
  for (const rule of RULES) {
    // Checked before each tick, so the all row must still be off after one and after two rules.
    expect(a.agreeAll).toBe(false);
    a = toggleRule(a, rule);
  }
  expect(a).toEqual({ agreeRentalPeriod: true, agreeCleanUse: true, agreeNextReservations: true, agreeAll: true });
  expect(isFullyAgreed(a)).toBe(true);
  a = toggleRule(a, 'agreeCleanUse');
  expect(a).toMatchObject({ agreeCleanUse: false, agreeAll: false });
  expect(isFullyAgreed(a)).toBe(false);
});

test('the all row ticks every rule; unticking it leaves them ticked but not fully agreed', () => {
  const ticked = toggleAll(NOTHING_AGREED);
  expect(isFullyAgreed(ticked)).toBe(true);
  const unticked = toggleAll(ticked);
  expect(unticked).toEqual({ agreeRentalPeriod: true, agreeCleanUse: true, agreeNextReservations: true, agreeAll: false });
  expect(isFullyAgreed(unticked)).toBe(false);
  expect(isFullyAgreed(toggleAll(unticked))).toBe(true);
});

test('unticking the all row with two rules ticked keeps those two', () => {
  const two = toggleRule(toggleRule(NOTHING_AGREED, 'agreeRentalPeriod'), 'agreeCleanUse');
  const withAll = toggleAll(two);
  // The all row has already ticked this third rule, so the toggle unticks it and takes the all row
  // down too.
  const rule = toggleRule(withAll, 'agreeNextReservations');
  expect(rule).toEqual({ agreeRentalPeriod: true, agreeCleanUse: true, agreeNextReservations: false, agreeAll: false });
});
