import type { ButtonHTMLAttributes } from 'react';
import './busy_button.css';

/** The small ring a button shows while its step waits for an answer. */
export function BusySpinner() {
  return <span className="iot-busy-spinner" aria-hidden="true" />;
}

export interface BusyButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** The step the button started is waiting for its answer. */
  busy: boolean;
}

/**
 * A button that shows, while `busy`, that it is waiting: a spinner before its
 * label and `aria-busy`. It stays enabled (its step ignores a second tap), so
 * its name and place do not change while it waits.
 */
export function BusyButton({ busy, className, children, type = 'button', ...rest }: BusyButtonProps) {
  return (
    <button {...rest} type={type} className={busy ? `${className ?? ''} iot-busy`.trim() : className} aria-busy={busy || undefined}>
      {busy && <BusySpinner />}
      {children}
    </button>
  );
}

