/*
 * Checks the time text and drives both countdowns tick by tick, without timers, by feeding each
 * result into the next call. The two differ at the end: the SMS one still shows zero, the e-mail
 * one expires on reaching it.
 */
import { EMAIL_OTP_SECONDS, getFmtOtpTimeLeft, OTP_SECONDS, OTP_STARTED, otpTick, emailOtpTick, type OtpCountdown } from './countdown';

test.each([
  [180, '3분 0초'],
  [179, '2분 59초'],
  [300, '5분 0초'],
  [60, '1분 0초'],
  [9, '0분 9초'],
  [1, '0분 1초'],
  [0, '0분 0초'],
])('%i seconds read "%s"', (seconds, text) => {
  expect(getFmtOtpTimeLeft(seconds)).toBe(text);
});

/** Runs the SMS countdown from its start, tick by tick, until it expires. */
function runOtp(): { shown: string[]; ticks: number } {
  let state: OtpCountdown = OTP_STARTED;
  const shown = [getFmtOtpTimeLeft(state.secondsLeft)];
  // The bound turns a countdown that never expires into a failed test instead of a hang.
  for (let ticks = 1; ticks < 1000; ticks++) {
    const next = otpTick(state);
    if (next.expired) {
      // Expiry resets the seconds to 180 rather than leaving them at 0.
      expect(next.state).toEqual({ running: false, secondsLeft: OTP_SECONDS });
      return { shown, ticks };
    }
    state = next.state;
    shown.push(getFmtOtpTimeLeft(state.secondsLeft));
  }
  throw new Error('the countdown never ended');
}

test('the SMS countdown shows 3분 0초 to 0분 0초, each for a second, and ends on the 181st tick', () => {
  const { shown, ticks } = runOtp();
  expect(ticks).toBe(181);
  expect(shown).toHaveLength(181);
  expect(shown.slice(0, 2)).toEqual(['3분 0초', '2분 59초']);
  expect(shown.at(-1)).toBe('0분 0초');
});

test('the e-mail countdown shows 5분 0초 first and 0분 1초 last, and ends on the 300th tick', () => {
  let remaining = EMAIL_OTP_SECONDS;
  const shown = [getFmtOtpTimeLeft(remaining)];
  let ticks = 0;
  for (;;) {
    ticks += 1;
    const next = emailOtpTick(remaining);
    remaining = next.remaining;
    // Leaves before the push: tick 299 shows 1, tick 300 gives 0 and expires, so 0 is not
    // recorded.
    if (next.expired) break;
    shown.push(getFmtOtpTimeLeft(remaining));
  }
  expect(ticks).toBe(300);
  expect(shown[0]).toBe('5분 0초');
  expect(shown.at(-1)).toBe('0분 1초');
});
