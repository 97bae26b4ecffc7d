// Rules of the alarm settings: the reminder choices, the option after a change and the queue that
// sends the saves one at a time.
import type { JsonObject } from '@/models/json';
import { UserOption } from '@/models/records';

export const NO_REMINDER = '안 받음';

/** The reminder choices in sheet order: label and minutes before the reservation's start. */
export const REMINDER_CHOICES: readonly (readonly [string, number | null])[] = [
  [NO_REMINDER, null],
  ['10분 전', 10],
  ['20분 전', 20],
  ['30분 전', 30],
  ['1시간 전', 60],
  ['2시간 전', 120],
  ['3시간 전', 180],
  ['4시간 전', 240],
  ['5시간 전', 300],
  ['6시간 전', 360],
  ['7시간 전', 420],
  ['8시간 전', 480],
  ['9시간 전', 540],
];

/** The label of a number of minutes; fails for minutes that no choice has. */
export function getStringFromPushNotiTime(minutes: number | null): string {
  if (minutes === null) return NO_REMINDER;
  const choice = REMINDER_CHOICES.find(([, m]) => m === minutes);
  if (!choice) throw new Error(`no reminder choice of ${minutes} minutes`);
  return choice[0];
}

export type OptionChange = Partial<Pick<JsonObject, 'isPushNotiSubc' | 'pushNotiBeforeRsvnMinutes' | 'pushNotiPrevUserReturnYn'>>;

/** The option with the change applied; every other member as it was. */
export function withChange(option: UserOption, change: { [K in keyof OptionChange]: boolean | number | null }): UserOption {
  return UserOption.fromJson({ ...option.toJson(), ...change });
}

/** The screen's option before any read: general on, previous-user off, the rest none. */
export function startOption(userId: number | null): UserOption {
  return UserOption.fromJson({ userId, isPushNotiSubc: true, pushNotiPrevUserReturnYn: false });
}

/** Runs the jobs one after another, in the order they were handed in. */
export function serialQueue(): <T>(job: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(job: () => Promise<T>) => {
    const run = tail.then(job, job);
    tail = run.catch(() => undefined);
    return run;
  };
}
