/*
 * Checks how ticks combine into a confirmed checklist, which step "다음" picks, and how the five
 * sides are sent. The checklist functions return new objects, so a result can be fed into the next
 * call while the shared constants stay unchanged. The uploads run against stubs passed as the
 * third argument, which record what they receive in place of the network call.
 */
import type { JsonObject } from '@/models/json';

import { PhotoType, type PhotoMap } from './PhotoType';
import {
  copySideLists,
  NO_STATEMENTS,
  nextStep,
  reservationNumberOf,
  toggleAll,
  toggleStatement,
  uploadSides,
  type Statements,
} from './returnVehicleRules';

const ALL: Statements = { lostItems: true, noSmoking: true, damageReported: true, allConfirmed: true };

describe('statements', () => {
  test('ticking the three one by one ticks "전체 확인"; unticking one unticks it', () => {
    let s = toggleStatement(NO_STATEMENTS, 'lostItems');
    s = toggleStatement(s, 'noSmoking');
    expect(s.allConfirmed).toBe(false);
    s = toggleStatement(s, 'damageReported');
    expect(s).toEqual(ALL);
    // The expected value needs both flags cleared: dropping one statement must also drop "전체 확인",
    // or the two would disagree.
    expect(toggleStatement(s, 'noSmoking')).toEqual({ ...ALL, noSmoking: false, allConfirmed: false });
  });

  test('"전체 확인" gives the three its new value', () => {
    expect(toggleAll(NO_STATEMENTS)).toEqual(ALL);
    expect(toggleAll(ALL)).toEqual(NO_STATEMENTS);
    // A partly ticked list is completed, not cleared, because the new value is the inverse of
    // allConfirmed alone.
    expect(toggleAll({ ...NO_STATEMENTS, lostItems: true })).toEqual(ALL);
  });
});

// The rows follow the order of the checks. The second has no photos held either, yet gives
// 'returnPlace', because whether photos are required is asked first.
test.each<[string, Statements, boolean, boolean, string]>([
  ['two ticked, photos held', { ...ALL, damageReported: false, allConfirmed: false }, true, true, 'agree'],
  ['all ticked, no photos required', ALL, false, false, 'returnPlace'],
  ['all ticked, photos required but none taken', ALL, true, false, 'photosMissing'],
  ['all ticked, photos taken', ALL, true, true, 'upload'],
])('"다음" with %s: %s', (_case, statements, required, held, expected) => {
  expect(nextStep(statements, required, held)).toBe(expected);
});

describe('uploads', () => {
  // The inner side is inserted first but expected last, so the order sent cannot come from the
  // map.
  const map: PhotoMap = new Map([
    [PhotoType.inner, ['/p/in.jpg']],
    [PhotoType.front, ['/p/fr1.jpg', '/p/fr2.jpg']],
    [PhotoType.back, ['/p/bk.jpg']],
    [PhotoType.left, ['/p/lt.jpg']],
    [PhotoType.right, ['/p/rt.jpg']],
  ]);

  test('sides go one after the other in upload order, each with its list', async () => {
    const calls: string[] = [];
    await uploadSides(copySideLists(map), '1234', async (photos, rsvnNo, side) => {
      calls.push(`${rsvnNo} ${side} ${photos.join(',')}`);
      return null;
    });
    expect(calls).toEqual(['1234 FR /p/fr1.jpg,/p/fr2.jpg', '1234 BK /p/bk.jpg', '1234 LT /p/lt.jpg', '1234 RT /p/rt.jpg', '1234 IN /p/in.jpg']);
  });

  test('a failed side ends the run', async () => {
    const sides: string[] = [];
    // The side is recorded before the throw, so the refused 'LT' is in the list while 'RT' and
    // 'IN' are not.
    const upload = async (_photos: readonly string[], _no: string, side: string) => {
      sides.push(side);
      if (side === 'LT') throw new Error('refused');
      return null;
    };
    await expect(uploadSides(copySideLists(map), '1', upload)).rejects.toThrow('refused');
    expect(sides).toEqual(['FR', 'BK', 'LT']);
  });

  // A null expectation stands for a throw; the text '1234' is refused like a missing id.
  test.each<[JsonObject, string | null]>([
    [{ id: 1234 }, '1234'],
    [{ id: '1234' }, null],
    [{}, null],
  ])('the reservation %p gives the number %p', (reservation, expected) => {
    if (expected === null) expect(() => reservationNumberOf(reservation)).toThrow();
    else expect(reservationNumberOf(reservation)).toBe(expected);
  });
});
