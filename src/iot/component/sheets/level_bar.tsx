import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { levelAtPoint, MAX_LEVEL, MIN_LEVEL, clampLevel, roundLevel } from './level_values';

/** Active part and frame of the bar. */
export const LEVEL_COLOUR = '#F6A167';

const KEY_STEPS: Readonly<Record<string, (level: number) => number>> = {
  ArrowRight: (l) => l + 1,
  ArrowUp: (l) => l + 1,
  ArrowLeft: (l) => l - 1,
  ArrowDown: (l) => l - 1,
  PageUp: (l) => l + 10,
  PageDown: (l) => l - 10,
  Home: () => MIN_LEVEL,
  End: () => MAX_LEVEL,
};

export interface LevelBarProps {
  level: number;
  /** Standing upright, 0 at the bottom; otherwise lying, 0 at the left. */
  upright: boolean;
  label: string;
  /** Each change of the level while the finger moves (and at a tap). */
  onMove: (level: number) => void;
  /** The finger is lifted (end of a drag or a tap), with the level it left. */
  onRelease: (level: number) => void;
}

/**
 * A bar without thumb from 0 to 100, filled from its start to the level. The
 * keyboard moves it by steps; each key press counts as a tap.
 */
export function LevelBar({ level, upright, label, onMove, onRelease }: LevelBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const pointer = useRef<number | undefined>(undefined);
  const last = useRef(level);

  useEffect(() => {
    // The sheet's own drag-to-close gesture must not start on the bar.
    const element = bar.current;
    if (!element) return;
    const keep = (event: Event) => event.stopPropagation();
    element.addEventListener('touchstart', keep, { passive: true });
    element.addEventListener('mousedown', keep);
    return () => {
      element.removeEventListener('touchstart', keep);
      element.removeEventListener('mousedown', keep);
    };
  }, []);

  const move = (next: number) => {
    if (next === last.current) return;
    last.current = next;
    onMove(next);
  };
  const levelOf = (event: PointerEvent) => {
    const box = (bar.current as HTMLDivElement).getBoundingClientRect();
    return levelAtPoint(box, event.clientX, event.clientY, upright);
  };
  const end = (event: PointerEvent) => {
    if (pointer.current !== event.pointerId) return;
    pointer.current = undefined;
    onRelease(last.current);
  };

  return (
    <div
      ref={bar}
      className={upright ? 'iot-level-bar iot-level-bar-upright' : 'iot-level-bar'}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={MIN_LEVEL}
      aria-valuemax={MAX_LEVEL}
      aria-valuenow={roundLevel(level)}
      aria-orientation={upright ? 'vertical' : 'horizontal'}
      onPointerDown={(event) => {
        if (pointer.current !== undefined) return;
        pointer.current = event.pointerId;
        bar.current?.setPointerCapture?.(event.pointerId);
        move(levelOf(event));
      }}
      onPointerMove={(event) => {
        if (pointer.current === event.pointerId) move(levelOf(event));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyDown={(event: KeyboardEvent) => {
        const step = KEY_STEPS[event.key];
        if (!step) return;
        event.preventDefault();
        move(clampLevel(step(last.current)));
        onRelease(last.current);
      }}
    >
      <div className="iot-level-bar-fill" style={upright ? { height: `${level}%` } : { width: `${level}%` }} />
    </div>
  );
}
