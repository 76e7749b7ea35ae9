import { useEffect, useRef, useState } from 'react';

export const TRANSFER_CODE_SECONDS = 60;

/**
 * Seconds left on a shown code: `from` at first, one less every second down
 * to 0; one second after 0, `onEnd` runs once. The timer ends with the caller.
 */
export function useCountdown(from: number, onEnd: () => void): number {
  const [left, setLeft] = useState(from);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  useEffect(() => {
    setLeft(from);
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks <= from) {
        setLeft(from - ticks);
        return;
      }
      clearInterval(timer);
      onEndRef.current();
    }, 1000);
    return () => clearInterval(timer);
  }, [from]);
  return left;
}

/** The line under a live code; it counts from 60 each time it comes up. */
export function TransferCountdown({ onExpired }: { onExpired: () => void }) {
  const left = useCountdown(TRANSFER_CODE_SECONDS, onExpired);
  return (
    <p className="qr-countdown" data-testid="qr-countdown">
      your qr code will expire in <span className="qr-countdown-number">{left}</span>
    </p>
  );
}
