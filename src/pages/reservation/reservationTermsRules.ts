// The agreements of the reservation terms page: three rules and the all-agree row.

export interface TermsAgreement {
  agreeRentalPeriod: boolean;
  agreeCleanUse: boolean;
  agreeNextReservations: boolean;
  agreeAll: boolean;
}

export type TermsRule = 'agreeRentalPeriod' | 'agreeCleanUse' | 'agreeNextReservations';

export const NOTHING_AGREED: TermsAgreement = {
  agreeRentalPeriod: false,
  agreeCleanUse: false,
  agreeNextReservations: false,
  agreeAll: false,
};

const allRules = (a: TermsAgreement) => a.agreeRentalPeriod && a.agreeCleanUse && a.agreeNextReservations;

/** Flips one rule; unticking it unticks the all row, ticking the last one ticks it. */
export function toggleRule(a: TermsAgreement, rule: TermsRule): TermsAgreement {
  const next = { ...a, [rule]: !a[rule] };
  if (next.agreeAll && !next[rule]) next.agreeAll = false;
  if (allRules(next)) next.agreeAll = true;
  return next;
}

/** Flips the all row; ticking it ticks every rule, unticking it leaves the rules as they are. */
export function toggleAll(a: TermsAgreement): TermsAgreement {
  const agreeAll = !a.agreeAll;
  return agreeAll
    ? { agreeRentalPeriod: true, agreeCleanUse: true, agreeNextReservations: true, agreeAll }
    : { ...a, agreeAll };
}

export function isFullyAgreed(a: TermsAgreement): boolean {
  return allRules(a) && a.agreeAll;
}
