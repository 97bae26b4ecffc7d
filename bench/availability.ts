// Judging a lot's vehicles against a period: 500 vehicles with 20 reservations each, every
// vehicle's availability and overdue flag per pass; median of repeated full passes.
// Run: npx tsx bench/availability.ts
import type { JsonObject } from '../src/models/json';
import { getAvailableReservationMap, isDelayedVehicle } from '../src/pages/reservation/availability';

const VEHICLES = 500;
const RESERVATIONS = 20;
const PASSES = 200;
const WARMUP = 20;
const TARGET_MS = 5;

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

for (let i = 0; i < WARMUP; i++) pass();
const times: number[] = [];
for (let i = 0; i < PASSES; i++) {
  const t0 = performance.now();
  pass();
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? NaN;
console.log(`availability: ${VEHICLES} vehicles x ${RESERVATIONS} reservations, ${free} free`);
console.log(`median ${median.toFixed(2)} ms per pass (${PASSES} passes), target below ${TARGET_MS} ms: ${median < TARGET_MS ? 'met' : 'missed'}`);
