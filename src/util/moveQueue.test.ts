/*
 * Checks the move queue against a small model of its rules, then against one fixed tab sequence.
 * Each generated case gives three screens a way of loading and a list of up to 14 asks and waits.
 * While the steps run, the model predicts which asks are dropped as double taps. Once all timers
 * have run out, the order of the moves that ran, the ids handed back and the unhandled rejections
 * are compared with that prediction.
 */
import * as fc from 'fast-check';

import type * as MoveQueue from './moveQueue';

jest.mock('./DLog', () => ({ DLog: { d: jest.fn(), w: jest.fn(), e: jest.fn() } }));

type Load = { kind: 'in' } | { kind: 'resolve' | 'reject'; ms: number } | { kind: 'hang' };

/** A screen's code: in already, or loading with an end the case chose (or none). */
function screenCode(load: Load): MoveQueue.ScreenCode {
  // Turns true on a successful load alone; after a failed or hanging one the screen stays missing,
  // so later moves to it wait again.
  let loaded = load.kind === 'in';
  let pending: Promise<void> | undefined;
  return {
    isLoaded: () => loaded,
    preload() {
      // Kept after the first call, so several moves to one screen share one load and one timer.
      pending ??= new Promise<void>((resolve, reject) => {
        if (load.kind === 'in') resolve();
        else if (load.kind === 'resolve') {
          setTimeout(() => {
            loaded = true;
            resolve();
          }, load.ms);
        } else if (load.kind === 'reject') setTimeout(() => reject(new Error('Loading module failed')), load.ms);
      });
      return pending;
    },
  };
}

const SCREENS = ['s0', 's1', 's2'] as const;

type Step =
  | { ask: 'push' | 'replace' | 'reset'; screen: number }
  | { ask: 'pop' }
  | { wait: number };

/**
 * Load times of 0 to 400 ms fall on both sides of the 150 ms wait limit; a hanging load gets past
 * it by the limit alone.
 */
const loadArb: fc.Arbitrary<Load> = fc.oneof(
  fc.constant<Load>({ kind: 'in' }),
  fc.record({ kind: fc.constantFrom('resolve' as const, 'reject' as const), ms: fc.integer({ min: 0, max: 400 }) }),
  fc.constant<Load>({ kind: 'hang' }),
);

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ ask: fc.constantFrom('push' as const, 'replace' as const, 'reset' as const), screen: fc.integer({ min: 0, max: SCREENS.length - 1 }) }) },
  { weight: 1, arbitrary: fc.constant<Step>({ ask: 'pop' }) },
  { weight: 2, arbitrary: fc.record({ wait: fc.integer({ min: 0, max: 300 }) }) },
);

let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  jest.useFakeTimers();
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  jest.useRealTimers();
});

/** Lets the process report rejections that nobody handled. */
const settleProcess = () => new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));

test('moves run in the order asked; only a double tap is dropped; none runs twice; all settle', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(loadArb, { minLength: SCREENS.length, maxLength: SCREENS.length }), fc.array(stepArb, { maxLength: 14 }), async (loads, steps) => {
      let queue!: typeof MoveQueue;
      // The queue keeps its tail, count and last key in module variables, so each case loads a
      // fresh copy and starts empty.
      jest.isolateModules(() => {
        queue = jest.requireActual<typeof MoveQueue>('./moveQueue');
      });
      const code = loads.map(screenCode);
      const asked: { dropped: number | null; move: MoveQueue.Move }[] = [];
      const ran: number[] = [];
      // The move a repeat would repeat: the last one kept, while it has a key and has not run.
      let last: { key: string; index: number } | null = null;
      for (const step of steps) {
        if ('wait' in step) {
          await jest.advanceTimersByTimeAsync(step.wait);
          continue;
        }
        const index = asked.length;
        const key = step.ask === 'pop' ? undefined : `${step.ask} ${SCREENS[step.screen]}`;
        const needs = step.ask === 'pop' ? [] : [code[step.screen]!];
        // Push s0 twice while the first waits and the second is a repeat; push s0, pop, push s0
        // and all three run, because the pop cleared `last`.
        const repeats: { key: string; index: number } | null = key !== undefined && last?.key === key && !ran.includes(last.index) ? last : null;
        const move = queue.runMove(needs, () => ran.push(index), key);
        asked.push({ dropped: repeats?.index ?? null, move });
        // A dropped ask leaves `last` alone, so a third tap also names the first move.
        if (!repeats) last = key === undefined ? null : { key, index };
      }
      // Outlasts fourteen waits of 150 ms in a row (2100 ms) as well as the slowest load, 400 ms.
      await jest.advanceTimersByTimeAsync(10_000);
      await settleProcess();
      // In the order asked, each once; only a double tap is left out.
      expect(ran).toEqual(asked.flatMap((a, i) => (a.dropped === null ? [i] : [])));
      expect(queue.movesQueued()).toBe(false);
      expect(unhandled).toEqual([]);
      // The answer to a dropped ask names the move that runs for it.
      for (const a of asked) {
        expect(a.move.repeat).toBe(a.dropped !== null);
        if (a.dropped !== null) expect(a.move.id).toBe(asked[a.dropped]!.move.id);
      }
    }),
    { numRuns: 1000 },
  );
});

test('tabs A, B, A asked while their code loads end on A', async () => {
  const queue = jest.requireActual<typeof MoveQueue>('./moveQueue');
  const a = screenCode({ kind: 'resolve', ms: 300 });
  const b = screenCode({ kind: 'resolve', ms: 300 });
  const shown: string[] = [];
  queue.runMove([a], () => shown.push('A'), 'tab 0');
  queue.runMove([b], () => shown.push('B'), 'tab 1');
  // Shares its key with the first ask, but 'tab 1' came between, so it is kept; dropping it would
  // leave B showing.
  queue.runMove([a], () => shown.push('A'), 'tab 0');
  await jest.advanceTimersByTimeAsync(1_000);
  expect(shown).toEqual(['A', 'B', 'A']);
});
