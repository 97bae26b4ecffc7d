// The code countdowns of the temporary-password and e-mail authentication pages.

/** Seconds an SMS code of the temporary-password page may be confirmed in. */
export const OTP_SECONDS = 180;
/** Seconds of the e-mail authentication's countdown. */
export const EMAIL_OTP_SECONDS = 300;

/** Whole minutes, "분 ", the remaining seconds, "초", without leading zeros: 179 gives "2분 59초". */
export function getFmtOtpTimeLeft(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(whole / 60)}분 ${whole % 60}초`;
}

export interface OtpCountdown {
  running: boolean;
  secondsLeft: number;
}

export const OTP_STOPPED: OtpCountdown = { running: false, secondsLeft: OTP_SECONDS };
export const OTP_STARTED: OtpCountdown = { running: true, secondsLeft: OTP_SECONDS };

/**
 * One second of the SMS countdown. It stops, and the code is void, once the seconds fall below
 * 0: "0분 0초" stays for a whole second, and the code can be confirmed until the 181st tick.
 */
export function otpTick(state: OtpCountdown): { state: OtpCountdown; expired: boolean } {
  const secondsLeft = state.secondsLeft - 1;
  if (state.running && secondsLeft < 0) return { state: OTP_STOPPED, expired: true };
  return { state: { ...state, secondsLeft }, expired: false };
}

/**
 * One second of the e-mail countdown: the remaining seconds drop by one; at 0 the code-sent
 * state ends. So "5분 0초" shows first and "0분 1초" last.
 */
export function emailOtpTick(remaining: number): { remaining: number; expired: boolean } {
  const next = remaining - 1;
  return { remaining: next, expired: next < 1 };
}
