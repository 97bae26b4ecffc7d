/*
 * Checks the e-mail authentication rules as pure functions: splitting and joining addresses,
 * choosing a domain from untyped JSON, and turning an expiry text into days and a headline. The
 * expiry cases run against a fixed "now", so the real clock does not matter.
 */
import type { JsonValue } from '@/models/json';

import { daysLeft, emailAddress, emailDomainChoice, headlineText, localPartOf, parseDateTimeMs } from './emailCertRules';

const HOUR = 60 * 60 * 1000;

test.each([
  ['emailcert@sunbo.example.kr', 'emailcert'],
  ['a@b@c.kr', 'a'],
  ['no-at-sign', 'no-at-sign'],
  ['', ''],
])('the local part of "%s" is "%s"', (email, local) => {
  expect(localPartOf(email)).toBe(local);
});

test('the address is sent as typed, even without a domain', () => {
  expect(emailAddress('emailcert', 'sunbo.example.kr')).toBe('emailcert@sunbo.example.kr');
  expect(emailAddress('emailcert', '')).toBe('emailcert@');
});

// The `['']` lists come from the default selection '': with no usable entry, the selection itself
// becomes the only item.
test.each<[string, JsonValue | undefined, { list: string[]; selected: string }]>([
  [
    'the default entry is chosen, the order kept',
    [
      { domain: 'a.kr', defaultYn: false },
      { domain: 'b.kr', defaultYn: true },
    ],
    { list: ['a.kr', 'b.kr'], selected: 'b.kr' },
  ],
  [
    'the last default wins',
    [
      { domain: 'a.kr', defaultYn: true },
      { domain: 'b.kr', defaultYn: true },
    ],
    { list: ['a.kr', 'b.kr'], selected: 'b.kr' },
  ],
  ['none marked: nothing chosen', [{ domain: 'a.kr', defaultYn: false }], { list: ['a.kr'], selected: '' }],
  ['an entry without a domain text is skipped', [{ domain: 3, defaultYn: true }, { domain: 'a.kr' }], { list: ['a.kr'], selected: '' }],
  ['an empty list', [], { list: [''], selected: '' }],
  ['no list (a failed load)', undefined, { list: [''], selected: '' }],
  ['not a list', { domain: 'a.kr' }, { list: [''], selected: '' }],
])('%s', (_name, payload, choice) => {
  expect(emailDomainChoice(payload)).toEqual(choice);
});

describe('days left', () => {
  // Built from local parts, because texts without a zone are parsed as local time; the cases
  // therefore hold in whatever zone the tests run.
  const now = new Date(2025, 0, 1, 0, 0, 0).getTime();
  const local = (hoursAhead: number) => {
    const d = new Date(now + hoursAhead * HOUR);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
  };

  // Days are cut toward zero, not rounded: 36 hours is 1.5 and gives 1, 12 hours is 0.5 and gives
  // 0, and -36 hours gives -1. Only a count above 0 gets the days-left headline.
  test.each([
    ['36 hours ahead', local(36), 1, '정기인증 유효기간이 1일 남았습니다.'],
    ['12 hours ahead', local(12), 0, '90일 마다 한번씩 이메일 계정 \n인증이 필요합니다.'],
    ['89 days and 23 hours ahead', local(89 * 24 + 23), 89, '정기인증 유효기간이 89일 남았습니다.'],
    ['expired 36 hours ago', local(-36), -1, '90일 마다 한번씩 이메일 계정 \n인증이 필요합니다.'],
    ['not set', null, null, '90일 마다 한번씩 이메일 계정 \n인증이 필요합니다.'],
    ['unreadable', 'soon', null, '90일 마다 한번씩 이메일 계정 \n인증이 필요합니다.'],
  ])('%s', (_name, expiry, days, headline) => {
    expect(daysLeft(expiry, now)).toBe(days);
    expect(headlineText(days)).toBe(headline);
  });

  test('a text with a zone is read in that zone', () => {
    expect(parseDateTimeMs('2025-01-02T12:00:00+09:00')).toBe(Date.UTC(2025, 0, 2, 3));
    expect(parseDateTimeMs('2025-01-02T03:00:00Z')).toBe(Date.UTC(2025, 0, 2, 3));
    // The fraction is padded to three digits, so ".5" means 500 ms, not 5.
    expect(parseDateTimeMs('2025-01-02 12:00:00.5')).toBe(new Date(2025, 0, 2, 12, 0, 0, 500).getTime());
    // 30 February passes the range checks but rolls over into March; the changed day of the month
    // is what rejects it.
    expect(parseDateTimeMs('2025-02-30T00:00:00')).toBeNull();
  });
});
