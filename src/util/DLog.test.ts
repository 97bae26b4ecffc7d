/*
 * Checks that DLog stays silent until `isDebug` is set and then sends each level to its own
 * console method.
 */
import { DLog } from './DLog';

const sinks = ['log', 'info', 'warn', 'error'] as const;

afterEach(() => {
  // The flag is shared module state; left on, it would break the default-off test.
  DLog.isDebug = false;
  jest.restoreAllMocks();
});

function spyAll() {
  // The spies work although DLog is already loaded, because its writers look up the console method
  // on each call.
  return sinks.map((name) => jest.spyOn(console, name).mockImplementation(() => undefined));
}

test('is off and writes nothing by default', () => {
  const spies = spyAll();
  expect(DLog.isDebug).toBe(false);
  DLog.d('a');
  DLog.i('b');
  DLog.w('c');
  DLog.e('d', new Error('x'));
  spies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
});

test('writes to the console when switched on', () => {
  const [log, info, warn, error] = spyAll();
  DLog.isDebug = true;
  DLog.d('a', 1);
  DLog.i('b');
  DLog.w('c');
  DLog.e('d');
  expect(log).toHaveBeenCalledWith('a', 1);
  expect(info).toHaveBeenCalledWith('b');
  expect(warn).toHaveBeenCalledWith('c');
  expect(error).toHaveBeenCalledWith('d');
});
