// Judging a lot's vehicles against a period: 500 vehicles with 20 reservations each, every
// vehicle's availability and overdue flag per pass, held against a floor in the same process:
// the same 20,000 reservation date texts only parsed. Passes of the two alternate; the figure is
// the median of the per-round ratios, with its spread.
// Run: npm run bench:availability
import { cpus } from 'node:os';

import type { JsonObject } from '../src/models/json';
import { getAvailableReservationMap, isDelayedVehicle, serverTimeKey } from '../src/pages/reservation/availability';

const VEHICLES = 500;
const RESERVATIONS = 20;
const PASSES = 200;
const WARMUP = 20;
const TARGET_RATIO = 1.5;

const HOUR = 3_600_000;
const base = Date.UTC(2024, 4, 22, 0, 0);
const text = (ms: number) => `${new Date(ms).toISOString().slice(0, 19)}.000+0000`;

// Reservations of 2 h, 3 h apart, all after the chosen period, so no vehicle stops early:
// every reservation is examined (the slowest case).
function vehicle(i: number): JsonObject {
  const rsvns: JsonObject[] = [];
  for (let k = 0; k < RESERVATIONS; k++) {
    const start = base + (24 + 3 * k) * HOUR + (i % 6) * 10 * 60_000;
    rsvns.push({ startDate: text(start), endDate: text(start + 2 * HOUR), rsvnStatCode: 'RC' });
  }
  return { id: i, label: `${i}.차량`, rsvns };
}

const vehicles = Array.from({ length: VEHICLES }, (_, i) => vehicle(i));
const period = { startDateCurrent: new Date(2024, 4, 22, 10, 0), endDateCurrent: new Date(2024, 4, 22, 18, 0) };

let free = 0;
function pass(): void {
  free = 0;
  for (const v of vehicles) {
    const result = getAvailableReservationMap(v['rsvns'], period);
    if (result.isAvailable && !isDelayedVehicle(v)) free += 1;
  }
}

// The floor: the date texts the pass reads, parsed as the pass parses them, and nothing else.
const dateTexts = vehicles.flatMap((v) => (v['rsvns'] as JsonObject[]).flatMap((r) => [r['startDate'] as string, r['endDate'] as string]));
let parsed = 0;
function floor(): void {
  parsed = 0;
  for (const t of dateTexts) parsed += serverTimeKey(t) === null ? 0 : 1;
}

function timed(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

for (let i = 0; i < WARMUP; i++) {
  pass();
  floor();
}
const passes: number[] = [];
const floors: number[] = [];
const ratios: number[] = [];
for (let i = 0; i < PASSES; i++) {
  // Alternate which goes first in each round.
  const [p, f] = i % 2 === 0 ? [timed(pass), timed(floor)] : ([timed(floor), timed(pass)].reverse() as [number, number]);
  passes.push(p!);
  floors.push(f!);
  ratios.push(p! / f!);
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const at = (xs: number[], q: number) => sorted(xs)[Math.min(xs.length - 1, Math.floor(q * xs.length))]!;
const ratio = at(ratios, 0.5);
console.log(`availability: ${VEHICLES} vehicles x ${RESERVATIONS} reservations, ${free} free; floor: ${dateTexts.length} date texts parsed (${parsed}); ${cpus().length} cores`);
console.log(`median pass ${at(passes, 0.5).toFixed(2)} ms, floor ${at(floors, 0.5).toFixed(2)} ms (${PASSES} rounds)`);
console.log(
  `ratio to the floor ${ratio.toFixed(2)} median (quartiles ${at(ratios, 0.25).toFixed(2)}-${at(ratios, 0.75).toFixed(2)}; target at most ${TARGET_RATIO}: ${ratio <= TARGET_RATIO ? 'met' : 'missed'})`,
);
