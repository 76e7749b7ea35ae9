import type { ReactNode } from 'react';
import type { OverlayHandle, OverlayOptions, OverlayRenderProps, PageRequest } from './navigator';

/**
 * The moves a screen or an overlay makes on the page stack. Each page and
 * each overlay gets the handle of its own entry: moves from an entry that is
 * no longer on top are dropped (and logged), so a late answer or a second tap
 * never moves a page the user has left. The app's navigator itself offers the
 * same moves, acting on whatever is on top, for the app's own handlers (the
 * back key, a push message).
 */
export interface Navigation {
  /** Opens a page above this entry; completes with the page's result when it is removed. */
  push<R = unknown>(request: PageRequest): Promise<R | undefined>;
  /** Opens a named route above this entry; an argument that the route refuses rejects the promise. */
  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined>;
  /** Puts the page in place of this entry; whatever lies above this entry closes with it. */
  replace<R = unknown>(request: PageRequest): Promise<R | undefined>;
  /** Leaves the page as the only one. */
  pushAndRemoveAll<R = unknown>(request: PageRequest): Promise<R | undefined>;
  /** Puts the page above the first page, removing every entry between them. */
  pushAndRemoveUntilFirst<R = unknown>(request: PageRequest): Promise<R | undefined>;
  /** Closes this entry, with whatever it opened above it. */
  pop(result?: unknown): void;
  /** Closes the topmost entry, when it is this entry or lies above it. */
  closeTopmost(): void;
  /** Shows an overlay above this entry. */
  showOverlay<R = unknown>(render: (props: OverlayRenderProps<R>) => ReactNode, options?: OverlayOptions): OverlayHandle<R>;
  /**
   * Runs an opening that waits for something (a lookup, say) before it shows
   * a sheet or a page. While it runs the entry takes no input, and a second
   * opening of the same entry does nothing.
   */
  hold(opening: () => Promise<unknown>): Promise<void>;
  /** Whether this entry is the topmost entry of the stack. */
  isOnTop(): boolean;
  /** Whether this entry is still on the stack. */
  isOnStack(): boolean;
  /** Whether a page opened under this route name is on the stack. */
  hasPage(name: string): boolean;
}
