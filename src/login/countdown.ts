import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_FROM = 10;

/** The next second of the countdown, or undefined once the second after 0 has passed. */
export function nextCountdown(seconds: number): number | undefined {
  return seconds > 0 ? seconds - 1 : undefined;
}

/**
 * A countdown that shows 10 down to 0, one step a second, and ends one second
 * after 0. It stops when the component goes.
 */
export function useCountdown(): { seconds: number | undefined; start(): void } {
  const [seconds, setSeconds] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  const start = useCallback(() => {
    stop();
    let left: number | undefined = COUNTDOWN_FROM;
    setSeconds(left);
    timer.current = setInterval(() => {
      left = left === undefined ? undefined : nextCountdown(left);
      setSeconds(left);
      if (left === undefined) stop();
    }, 1000);
  }, []);

  useEffect(() => stop, []);
  return { seconds, start };
}
