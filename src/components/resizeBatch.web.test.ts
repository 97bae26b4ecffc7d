/*
 * Checks that `observeResize` gathers box changes into one later timer task and that stopping an
 * element drops it. The tests report changes by hand through a fake observer and run the task with
 * fake timers. The module keeps the observer it builds on first use, so both tests work on the
 * same fake, reached through `last`.
 */
import { observeResize } from './resizeBatch.web';

/** A stand-in for the browser's observer: `report` delivers one frame's entries. */
class FakeResizeObserver {
  static last: FakeResizeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: (entries: { target: Element }[]) => void) {
    FakeResizeObserver.last = this;
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  report(...targets: Element[]) {
    this.callback(targets.filter((t) => this.observed.has(t)).map((target) => ({ target })));
  }
}

beforeAll(() => {
  // Has to be set before the first `observeResize` call, which otherwise returns an empty stop
  // function and builds no observer.
  Object.assign(globalThis, { ResizeObserver: FakeResizeObserver });
});
afterAll(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const element = () => ({}) as Element;

test("one frame's changed boxes are handed on together in one later task, each once", () => {
  const [a, b, c] = [element(), element(), element()];
  const calls: string[] = [];
  const stops = [observeResize(a, () => calls.push('a')), observeResize(b, () => calls.push('b')), observeResize(c, () => calls.push('c'))];
  FakeResizeObserver.last!.report(a, b);
  // Joins the task already pending: the due listeners form a set, so `a` still runs once.
  FakeResizeObserver.last!.report(a);
  expect(calls).toEqual([]);
  jest.runOnlyPendingTimers();
  expect(calls).toEqual(['a', 'b']);
  expect(jest.getTimerCount()).toBe(0);
  stops.forEach((stop) => stop());
});

test('an element no longer observed is not handed on, also when its change came before', () => {
  const [a, b] = [element(), element()];
  const calls: string[] = [];
  const stopA = observeResize(a, () => calls.push('a'));
  const stopB = observeResize(b, () => calls.push('b'));
  FakeResizeObserver.last!.report(a, b);
  // Stopping between report and task takes the listener out of the due set, so only `b` is left to
  // run.
  stopA();
  jest.runOnlyPendingTimers();
  FakeResizeObserver.last!.report(a);
  jest.runOnlyPendingTimers();
  expect(calls).toEqual(['b']);
  stopB();
});
