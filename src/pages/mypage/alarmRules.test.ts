/*
 * Checks the alarm rules: reminder labels, changing one member of an option, and the save queue.
 * The queue test holds its first job open by hand, so the log can show that nothing else starts
 * meanwhile.
 */
import { UserOption } from '@/models/records';

import { getStringFromPushNotiTime, serialQueue, startOption, withChange } from './alarmRules';

test.each<[number | null, string]>([
  [null, '안 받음'],
  [10, '10분 전'],
  [60, '1시간 전'],
  [540, '9시간 전'],
])('%p minutes read "%s"', (minutes, label) => {
  expect(getStringFromPushNotiTime(minutes)).toBe(label);
});

test('minutes that no choice has are refused', () => {
  expect(() => getStringFromPushNotiTime(15)).toThrow();
});

test('a change keeps every other member, none as null', () => {
  const read = UserOption.fromJson({ userId: 102, isPushNotiSubc: true, battWarnLevel: 25, vhcReportColOrder: 'a,b', pushNotiBeforeRsvnMinutes: 60 });
  // The null in the change replaces the 60, so null counts as a value and not as "leave alone".
  // Members missing from the input come out as null.
  expect(withChange(read, { pushNotiBeforeRsvnMinutes: null }).toJson()).toEqual({
    userId: 102,
    isPushNotiSubc: true,
    battWarnLevel: 25,
    vhcReportColOrder: 'a,b',
    isVhcReportDesc: null,
    pushNotiBeforeRsvnMinutes: null,
    pushNotiPrevUserReturnYn: null,
  });
  expect(startOption(7).toJson()).toMatchObject({ userId: 7, isPushNotiSubc: true, pushNotiPrevUserReturnYn: false, battWarnLevel: null });
});

test('the queue runs one job at a time, in order, past a failing one', async () => {
  const queue = serialQueue();
  const log: string[] = [];
  // Assigned only once the first job runs, so it must not be called before the wait below.
  let release!: () => void;
  const first = queue(
    () =>
      new Promise<void>((resolve) => {
        log.push('first starts');
        release = () => {
          log.push('first ends');
          resolve();
        };
      }),
  );
  const second = queue(async () => {
    log.push('second');
    throw new Error('refused');
  });
  const third = queue(async () => {
    log.push('third');
    return 3;
  });
  // The queue starts even its first job in a microtask, not during the call; this wait lets it
  // begin.
  await Promise.resolve();
  expect(log).toEqual(['first starts']);
  release();
  await first;
  await expect(second).rejects.toThrow('refused');
  // The second job's rejection reaches its own caller, yet the third still runs and returns its
  // value.
  await expect(third).resolves.toBe(3);
  expect(log).toEqual(['first starts', 'first ends', 'second', 'third']);
});
