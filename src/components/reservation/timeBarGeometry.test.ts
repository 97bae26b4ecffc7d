/*
 * Checks the bar's arithmetic with plain dates and a strip width chosen so that results can be
 * worked out by hand. The first tests cover the scale, labels and hairlines for periods of
 * different lengths. The table after them places single reservations around a fixed period, and
 * the last test covers a strip without width.
 */
import { timeBarGeometry, type TimeSpan } from './timeBarGeometry';

/**
 * Months count from zero, so 4 is May. A day past the month's end rolls over: `at(32, 9)` is 1
 * June, 09:00.
 */
const at = (d: number, h: number, mi = 0) => new Date(2024, 4, d, h, mi);
const span = (start: Date, end: Date): TimeSpan => ({ start, end });
// 1440 pixels: on a one-day strip a pixel is a minute.
const W = 1440;

test('a period within one day: noon line and label in the middle', () => {
  const g = timeBarGeometry([], span(at(22, 10), at(22, 18)), W);
  // No midnight lies between start and end, yet the strip still covers one full day.
  expect([g.dayCount, g.totalMinutes]).toEqual([0, 1440]);
  expect(g.chosen).toEqual({ left: (10 / 24) * W, width: (8 / 24) * W });
  expect(g.labels).toEqual(['05/22', '12:00', '05/23']);
  expect(g.lines).toEqual([
    { left: 0, visible: false },
    { left: W / 2, visible: true },
    { left: W, visible: false },
  ]);
});

test('from 22:00 to 02:00 two days later: four labels, hairlines at thirds', () => {
  // The strip runs over three whole days, 4320 minutes, so a pixel is three minutes. The start at
  // 1320 minutes lands at 440, and 28 hours, or 1680 minutes, are 560 wide.
  const g = timeBarGeometry([], span(at(22, 22), at(24, 2)), W);
  expect([g.dayCount, g.totalMinutes]).toEqual([2, 4320]);
  expect(g.labels).toEqual(['05/22', '05/23', '05/24', '05/25']);
  expect(g.lines.filter((l) => l.visible).map((l) => l.left)).toEqual([W / 3, (2 * W) / 3]);
  expect(g.chosen.left).toBeCloseTo((22 * 60 * W) / 4320);
  expect(g.chosen.width).toBeCloseTo((28 * 60 * W) / 4320);
});

// Up to a day count of 5 each midnight gets a label, closing one included, hence seven labels for
// 22 to 27 May. Above that only the ends remain, and the last label is the day after the period's
// end.
test.each<[string, Date, string[]]>([
  ['5 days apart: every day labelled', at(27, 9), ['05/22', '05/23', '05/24', '05/25', '05/26', '05/27', '05/28']],
  ['7 calendar days: only both ends', at(29, 9), ['05/22', '05/30']],
  ['across a month end', at(32, 9), ['05/22', '06/02']],
])('labels, %s', (_case, end, labels) => {
  expect(timeBarGeometry([], span(at(22, 9), end), W).labels).toEqual(labels);
});

// Columns are the case, the reservation, the expected reservation bars and the expected overlaps.
// A pixel is a minute here, so 08:00 is 480 and 10:00 is 600.
describe('reservations and overlaps on a one-day strip (10:00 .. 18:00 chosen)', () => {
  const chosen = span(at(22, 10), at(22, 18));
  test.each<[string, TimeSpan, { left: number; width: number }[], { left: number; width: number }[]]>([
    ['ended the day before: nothing', span(at(21, 8), at(21, 20)), [], []],
    ['started the day before: from the left edge', span(at(21, 20), at(22, 6)), [{ left: 0, width: 360 }], []],
    ['touching the chosen start: no overlap', span(at(22, 8), at(22, 10)), [{ left: 480, width: 120 }], []],
    ['running into the period', span(at(22, 8), at(22, 12)), [{ left: 480, width: 240 }], [{ left: 600, width: 120 }]],
    ['the same start: overlap over its whole span', span(at(22, 10), at(22, 20)), [{ left: 600, width: 600 }], [{ left: 600, width: 600 }]],
    ['the same end: overlap over its whole span', span(at(22, 6), at(22, 18)), [{ left: 360, width: 720 }], [{ left: 360, width: 720 }]],
    ['running past the strip: cut at its edge', span(at(22, 20), at(23, 8)), [{ left: 1200, width: 240 }], []],
    ['beyond the strip: nothing', span(at(23, 8), at(23, 9)), [], []],
  ])('%s', (_case, reservation, bars, overlaps) => {
    const g = timeBarGeometry([reservation], chosen, W);
    expect(g.reservations).toEqual(bars);
    expect(g.overlaps).toEqual(overlaps);
  });
});

// The chosen bar is kept even when empty, while reservation bars without width are filtered out.
test('unmeasured (width 0): every span is empty', () => {
  const g = timeBarGeometry([span(at(22, 8), at(22, 12))], span(at(22, 10), at(22, 18)), 0);
  expect(g.chosen.width).toBe(0);
  expect(g.reservations).toEqual([]);
});
