/*
 * Checks the my page rules as plain functions, with no screen rendered: how a rating is read,
 * worded and given an emoji, which administrator addresses are built, and which menu rows appear
 * in what order. The menu cases start from one complete input and change a field or two, so a row
 * that comes or goes can be traced to that field. The last group covers the day count supplied by
 * the home rules.
 */
import { remainDaysForEmailCert } from '@/pages/home/homeRules';

import { adminPageUrl, getEmoji, menuRows, ratingOf, ratingText, type MenuInput } from './myInfoRules';

/**
 * Written out rather than imported, so a changed edition constant in the rules makes the menu
 * cases fail.
 */
const PUBLIC = 'kr.co.tovix.vandurok.zun';
const ENTERPRISE = 'kr.co.tovix.vandurok2';
const CITY = 'kr.co.tovix.pelirona';

// A limit belongs to the higher band: 0.99 still gets the first emoji, 1.0 already the second.
test.each([
  [0, '😭'],
  [0.99, '😭'],
  [1.0, '😐'],
  [2, '😂'],
  [3.99, '😊'],
  [4.0, '😁'],
  [5, '😁'],
])('rating %p shows %s', (rating, emoji) => {
  expect(getEmoji(rating)).toBe(emoji);
});

// Whole numbers gain ".0", while fractions keep their digits unrounded.
test.each([
  [4, '4.0'],
  [3.25, '3.25'],
  [0, '0.0'],
  [4.5, '4.5'],
])('rating %p reads "%s"', (rating, text) => {
  expect(ratingText(rating)).toBe(text);
});

test('only a finite number is a rating', () => {
  expect(ratingOf(4)).toBe(4);
  expect(ratingOf(3.5)).toBe(3.5);
  // The text '4.0' is refused, not parsed, and an object holding a rating is not unwrapped.
  for (const payload of [null, undefined, '4.0', { rating: 4 }, true]) expect(ratingOf(payload)).toBeNull();
});

test('administrator pages carry the session at the company host, and need both', () => {
  expect(adminPageUrl('reservationStatus', 'corp.example.kr', 'tok123')).toBe(
    'https://corp.example.kr/#/login?token=tok123&redirectUrl=/m/rsvn/status',
  );
  expect(adminPageUrl('vehicleMaintenance', 'corp.example.kr', 'tok123')).toBe(
    'https://corp.example.kr/#/login?token=tok123&redirectUrl=vehicle/maintenance/daily/mobile',
  );
  expect(adminPageUrl('reservationStatus', null, 'tok123')).toBeNull();
  // An empty host counts as missing, just like null.
  expect(adminPageUrl('reservationStatus', '', 'tok123')).toBeNull();
  expect(adminPageUrl('reservationStatus', 'corp.example.kr', null)).toBeNull();
});

describe('menu rows', () => {
  const base: MenuInput = {
    packageName: PUBLIC,
    hasVdmAuth: true,
    hasEmailCertExpiry: true,
    companyDomainHost: 'corp.example.kr',
    apiToken: 'tok',
  };
  const common = ['alarm', 'manageInfo', 'changePassword'];
  const tail = ['adminInfo', 'terms', 'appVersion'];

  test.each<[string, Partial<MenuInput>, string[]]>([
    ['public', {}, [...common, 'emailCert', ...tail, 'deleteUser', 'logout']],
    ['city', { packageName: CITY }, [...common, 'emailCert', ...tail, 'logout']],
    ['enterprise', { packageName: ENTERPRISE }, [...common, 'reservationStatus', 'vehicleMaintenance', 'emailCert', ...tail, 'deleteUser', 'logout']],
    ['enterprise without the right', { packageName: ENTERPRISE, hasVdmAuth: false }, [...common, 'reservationStatus', 'emailCert', ...tail, 'deleteUser', 'logout']],
    ['enterprise without a host', { packageName: ENTERPRISE, companyDomainHost: null }, [...common, 'emailCert', ...tail, 'deleteUser', 'logout']],
    ['enterprise without a token', { packageName: ENTERPRISE, apiToken: null }, [...common, 'emailCert', ...tail, 'deleteUser', 'logout']],
    ['no e-mail expiry', { hasEmailCertExpiry: false }, [...common, ...tail, 'deleteUser', 'logout']],
  ])('%s', (_, change, rows) => {
    // toEqual compares positions too, so a row in the wrong place fails as well as a missing one.
    expect(menuRows({ ...base, ...change })).toEqual(rows);
  });
});

describe('days left to the e-mail authentication', () => {
  // The phone's clock, read as local wall time like an expiry without a zone.
  const local = (d: number, h: number, m = 0) => new Date(2024, 4, d, h, m);
  // Days are cut toward zero: 23 hours past gives 0, and 30 hours past gives -1, not -2. Month 4
  // in `local` is May.
  test.each<[string, Date, number]>([
    // 10 hours ahead, across midnight: still 0
    ['2024-05-04T08:00:00', local(3, 22), 0],
    // one minute short of a whole day
    ['2024-05-04T00:00:00', local(3, 0, 1), 0],
    // exactly one day
    ['2024-05-04T00:00:00', local(3, 0), 1],
    // 23 hours past
    ['2024-05-01T00:00:00', local(1, 23), 0],
    // 30 hours past
    ['2024-05-01T00:00:00', local(2, 6), -1],
  ])('expiry %s at %s: %p', (expiry, now, days) => {
    expect(remainDaysForEmailCert(expiry, now)).toBe(days);
  });

  test('an expiry with a zone is read in that zone', () => {
    // 09:00 at +09:00 is midnight UTC, so 7 days and 15 hours remain, cut to 7.
    expect(remainDaysForEmailCert('2024-05-10T15:00:00.000+0000', new Date('2024-05-03T09:00:00+09:00'))).toBe(7);
  });
});
