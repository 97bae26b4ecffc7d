// The company search of the enterprise sign-up.
import type { Company } from '@/models/records';

export const COMPANY_SEARCH_MAX_LENGTH = 20;

/** No suggestion for an empty text; else the companies whose name contains it, letter case ignored, in list order. */
export function companySuggestions(companies: readonly Company[], text: string): Company[] {
  if (text === '') return [];
  const wanted = text.toLowerCase();
  return companies.filter((c) => (c.compName ?? '').toLowerCase().includes(wanted));
}
