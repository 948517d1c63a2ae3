/** Seconds before another SMS code may be requested. */
export const CODE_WAIT_SECONDS = 60;

const CODE_LABEL = '获取验证码';

/** Label of the code button with `secondsLeft` to wait (0 = a code may be requested). */
export const codeButtonLabel = (secondsLeft: number): string => (secondsLeft > 0 ? `${CODE_LABEL}(${secondsLeft})` : CODE_LABEL);

/** One tick of the countdown: never below 0. */
export const nextCountdown = (secondsLeft: number): number => Math.max(0, secondsLeft - 1);
