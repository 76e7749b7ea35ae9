import { useEffect, useState } from 'react';

const SIZE = 100;
const STROKE = 8;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The whole seconds left of a ring ending at `endsAt`; 0 when it is not running. */
export function secondsLeft(endsAt: number | undefined, now: number): number {
  return endsAt === undefined ? 0 : Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/** A circular countdown: the seconds left in its centre, a ring that empties as the time runs out. */
export function PairingRing({ endsAt, seconds }: { endsAt: number | undefined; seconds: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    setNow(Date.now());
    if (endsAt === undefined) return;
    const timer = setInterval(() => setNow(Date.now()), 200);
    return () => clearInterval(timer);
  }, [endsAt]);
  const left = secondsLeft(endsAt, now);
  const fraction = endsAt === undefined ? 0 : Math.min(1, Math.max(0, (endsAt - now) / (seconds * 1000)));
  return (
    <div className="iot-pairing-ring" role="timer" aria-label="Pairing time left">
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke="#e0e0e0" strokeWidth={STROKE} />
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke="var(--iot-app-bar)"
          strokeWidth={STROKE}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </svg>
      <span className="iot-pairing-ring-text" data-testid="ring-seconds">
        {left}
      </span>
    </div>
  );
}
