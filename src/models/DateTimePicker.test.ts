/*
 * Checks how the chosen rental period follows the clock and the minimum rental length. The clock
 * is pinned before a picker is built, since the constructor already derives the earliest start
 * from now and the earliest end from that start. The picker is then driven through its setters,
 * change methods, wheel opening and save and restore, and its four current values are compared as
 * short texts. A listener counter, attached only after the setup steps, shows how many
 * notifications the step under test sends.
 */
import { globals, resetGlobals } from '@/globals';
import { pinClock, restoreClock } from '@/util/clock';
import { isExceedMaxPeriod } from '@/util/DateUtil';

import { DateTimePicker } from './DateTimePicker';

/**
 * The month index 4 is May, and the times are local, which matches the local getters used for
 * reading them back.
 */
const at = (h: number, mi: number, s = 0, d = 22) => new Date(2024, 4, d, h, mi, s);

/** The period's four current values as "HH:MM" (with the day when it is not the 22nd). */
function shown(p: DateTimePicker) {
  // Seconds are dropped here, so tests that care about them read the date itself.
  const f = (d: Date) =>
    `${d.getDate() === 22 ? '' : `${d.getDate()} `}${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  return { startMin: f(p.startDateMin), start: f(p.startDateCurrent), endMin: f(p.endDateMin), end: f(p.endDateCurrent) };
}

function watched(p: DateTimePicker) {
  const counter = { count: 0 };
  p.addListener(() => (counter.count += 1));
  return counter;
}

// Several cases overwrite the minimum rental length in the shared globals; without the reset it
// would leak into later tests.
beforeEach(() => resetGlobals());
afterEach(() => restoreClock());

describe('init', () => {
  // The earliest start is the next 10-minute step strictly after now: 09:59:59 gives 10:00, but
  // 10:00:00 gives 10:10. The earliest end is the start plus the minimum, floored to the grid:
  // 10:10 plus 25 minutes is 10:35, which becomes 10:30.
  test.each<[string, Date, number, ReturnType<typeof shown>]>([
    ['10:05:30, minimum 30', at(10, 5, 30), 30, { startMin: '10:10', start: '10:10', endMin: '10:40', end: '10:40' }],
    ['09:59:59 (one second ahead)', at(9, 59, 59), 30, { startMin: '10:00', start: '10:00', endMin: '10:30', end: '10:30' }],
    ['10:00:00 exactly', at(10, 0), 30, { startMin: '10:10', start: '10:10', endMin: '10:40', end: '10:40' }],
    ['a minimum of 25 rounds down', at(10, 5), 25, { startMin: '10:10', start: '10:10', endMin: '10:30', end: '10:30' }],
    ['late evening crosses midnight', at(23, 55), 30, { startMin: '23 00:00', start: '23 00:00', endMin: '23 00:30', end: '23 00:30' }],
  ])('at %s', (_case, moment, minimum, expected) => {
    pinClock(moment);
    globals.gMinReservationMinutes = minimum;
    const p = new DateTimePicker();
    // Moves the start away from the earliest one, so that init has something to undo. The counter
    // is attached afterwards and does not see this setter.
    p.startDateCurrent = at(15, 0);
    const counter = watched(p);
    p.init();
    expect(shown(p)).toEqual(expected);
    expect(counter.count).toBe(1);
    expect([p.previousStartDateMin, p.previousStartDateCurrent]).toEqual([p.startDateMin, p.startDateCurrent]);
    expect([p.previousEndDateMin, p.previousEndDateCurrent]).toEqual([p.endDateMin, p.endDateCurrent]);
  });

  test('a new model already holds the earliest period, on the grid', () => {
    pinClock(at(10, 5, 30));
    const p = new DateTimePicker();
    expect(shown(p)).toEqual({ startMin: '10:10', start: '10:10', endMin: '10:40', end: '10:40' });
    expect(p.startDateCurrent.getSeconds() + p.startDateCurrent.getMilliseconds()).toBe(0);
  });
});

describe('start and end changes', () => {
  // With the clock at 10:05 a new picker starts out as 10:10 to 10:40.
  beforeEach(() => pinClock(at(10, 5)));

  test('a later start moves the earliest end and the end; moving back leaves the end', () => {
    const p = new DateTimePicker();
    p.changeStart(at(12, 0));
    expect(shown(p)).toMatchObject({ start: '12:00', endMin: '12:30', end: '12:30' });
    // The earliest end drops back to 10:40, but the end of 12:30 is not below it and so is not
    // touched.
    p.changeStart(at(10, 10));
    expect(shown(p)).toMatchObject({ start: '10:10', endMin: '10:40', end: '12:30' });
  });

  test('a start change notifies for each value it sets', () => {
    const p = new DateTimePicker();
    const counter = watched(p);
    p.changeStart(at(12, 0));
    // Three setters run: the start, the earliest end, and the end raised from 10:40 to 12:30. The
    // second change adds only two, because 12:30 already lies past the new earliest end of 11:30.
    expect(counter.count).toBe(3);
    p.changeStart(at(11, 0));
    expect(counter.count).toBe(5);
  });

  test('an end change takes the earliest end afresh for the chosen start', () => {
    const p = new DateTimePicker();
    // Set after construction, so the picker still holds 10:40 as earliest end until changeEnd
    // computes 10:10 plus 60 minutes.
    globals.gMinReservationMinutes = 60;
    p.changeEnd(at(13, 0));
    expect(shown(p)).toMatchObject({ start: '10:10', endMin: '11:10', end: '13:00' });
  });

  test('an end below a minimum that grew meanwhile is raised to the earliest end', () => {
    const p = new DateTimePicker();
    globals.gMinReservationMinutes = 120;
    // 10:50 would have passed the old limit of 10:40; the limit is now 10:10 plus 120 minutes, so
    // the end is lifted to 12:10.
    p.changeEnd(at(10, 50));
    expect(shown(p)).toMatchObject({ endMin: '12:10', end: '12:10' });
  });

  test('setters keep values on the grid and notify once', () => {
    const p = new DateTimePicker();
    const counter = watched(p);
    p.endDateCurrent = at(14, 37, 12);
    expect(shown(p).end).toBe('14:30');
    expect(p.endDateCurrent.getSeconds()).toBe(0);
    expect(counter.count).toBe(1);
  });
});

describe('raising a start that has become too early', () => {
  test('the wheel opens at the earliest start and the start is raised with its end', () => {
    pinClock(at(10, 5));
    const p = new DateTimePicker(); // 10:10 .. 10:40
    pinClock(at(10, 12));
    // Only computes the opening values; the chosen start stays at 10:10 until raisePassedStart is
    // called with the limit.
    const opening = p.startWheelOpening();
    expect([opening.value, opening.minimum]).toEqual([at(10, 20), at(10, 20)]);
    expect(p.raisePassedStart(opening.minimum)).toBe(true);
    // Left alone, the period would be 10:20 .. 10:40, short of the 30-minute minimum.
    expect(shown(p)).toMatchObject({ start: '10:20', endMin: '10:50', end: '10:50' });
  });

  test('a start still ahead of the earliest start stays, the limit is the earliest start', () => {
    pinClock(at(10, 5));
    const p = new DateTimePicker();
    p.changeStart(at(12, 0));
    const opening = p.startWheelOpening();
    expect([opening.value, opening.minimum]).toEqual([at(12, 0), at(10, 10)]);
    const counter = watched(p);
    // The method returns before it reaches a setter, hence no notification.
    expect(p.raisePassedStart(opening.minimum)).toBe(false);
    expect(counter.count).toBe(0);
  });

  test('a raise keeps an end that is still long enough', () => {
    pinClock(at(10, 5));
    const p = new DateTimePicker();
    p.changeEnd(at(15, 0));
    pinClock(at(10, 31));
    // Without an argument the limit is taken from the clock: 10:31 gives 10:40. The new earliest
    // end, 11:10, is well before 15:00.
    p.raisePassedStart();
    expect(shown(p)).toMatchObject({ start: '10:40', endMin: '11:10', end: '15:00' });
  });
});

describe('maximum', () => {
  // The start is 10:10 on the 22nd, so the first end is exactly 24 hours later and still allowed;
  // one grid step more exceeds the limit.
  test.each<[string, Date, boolean]>([
    ['exactly the maximum', at(10, 10, 0, 23), false],
    ['ten minutes more', at(10, 20, 0, 23), true],
  ])('%s', (_case, end, exceeded) => {
    pinClock(at(10, 5));
    const p = new DateTimePicker();
    p.changeEnd(end);
    expect(isExceedMaxPeriod(p, globals.ginterval)).toBe(exceeded);
  });
});

test('saving and restoring the period', () => {
  pinClock(at(10, 5));
  const p = new DateTimePicker();
  p.changeStart(at(12, 0));
  p.changeEnd(at(14, 0));
  p.savePeriod();
  p.changeStart(at(16, 0));
  p.changeEnd(at(20, 0));
  const counter = watched(p);
  p.restorePeriod();
  // Restoring goes through four setters, one notification for each value. The earliest start is
  // still 10:10, since changing the start never moves it.
  expect(counter.count).toBe(4);
  expect(shown(p)).toEqual({ startMin: '10:10', start: '12:00', endMin: '12:30', end: '14:00' });
});
