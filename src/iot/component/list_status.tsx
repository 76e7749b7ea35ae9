import type { ReactNode } from 'react';
import type { ListView } from '../helper/list_load';
import { BusySpinner } from './busy_button';
import './list_status.css';

/** How a screen asks for its list again. */
export type RetryWay = 'pull down' | 'open again' | 'tap the room';

const RETRY: Readonly<Record<RetryWay, string>> = {
  'pull down': 'Pull down to try again.',
  'open again': 'Go back and open this page again.',
  'tap the room': 'Tap the room to try again.',
};

/** "Could not load the devices. Pull down to try again." and the like. */
export function failedLoadText(what: string, retry: RetryWay): string {
  return `Could not load the ${what}. ${RETRY[retry]}`;
}

/** In place of a list whose first answer is on its way. */
export function ListLoading({ className }: { className?: string }) {
  return (
    <div className={`iot-list-status ${className ?? ''}`.trim()} role="status" data-testid="list-loading">
      <BusySpinner />
      Loading...
    </div>
  );
}

/** In place of a list whose load failed: what failed and how to ask again. */
export function ListFailed({ text, className }: { text: string; className?: string }) {
  return (
    <div className={`iot-list-status iot-list-failed ${className ?? ''}`.trim()} role="alert" data-testid="list-failed">
      {text}
    </div>
  );
}

export interface ListAreaProps {
  view: ListView;
  /** The screen's own text for an answer without items. */
  empty: ReactNode;
  /** The failure's text, from `failedLoadText`. */
  failed: string;
  /** The class of the screen's empty area, so waiting and failing take the same place. */
  className?: string;
  children?: ReactNode;
}

/** The list's items, or what stands in their place while they load, when there are none, or when the load failed. */
export function ListArea({ view, empty, failed, className, children }: ListAreaProps) {
  switch (view) {
    case 'loading':
      return <ListLoading className={className} />;
    case 'failed':
      return <ListFailed text={failed} className={className} />;
    case 'empty':
      return <>{empty}</>;
    case 'items':
      return <>{children}</>;
  }
}
