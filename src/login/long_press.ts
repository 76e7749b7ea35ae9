import { useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;

/**
 * Pointer handlers that call `onStart` once a press has lasted long enough and
 * `onEnd` when that press ends; a short tap calls neither.
 */
export function useLongPress(onStart: () => void, onEnd: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const active = useRef(false);
  const handlers = useRef({ onStart, onEnd });
  handlers.current = { onStart, onEnd };

  const release = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (active.current) {
      active.current = false;
      handlers.current.onEnd();
    }
  };

  useEffect(() => () => clearTimeout(timer.current), []);

  return {
    onPointerDown: () => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        active.current = true;
        handlers.current.onStart();
      }, LONG_PRESS_MS);
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
