import type { ReactNode } from 'react';
import type { Navigation } from './navigation';
import type { AppNavigator, OverlayHandle, OverlayOptions, OverlayRenderProps, PageRequest } from './navigator';

/** What a dropped move gives back: it never completes, so nothing waiting for it runs. */
const NEVER = new Promise<never>(() => {});

/** The handle of an overlay that was never shown: never open, and never closing either. */
function droppedOverlay<R>(navigation: Navigation): OverlayHandle<R> {
  return { id: -1, close: () => {}, closed: NEVER, isOpen: () => false, navigator: navigation };
}

/**
 * The moves of one entry of the stack (a page or an overlay). Opening
 * something needs the entry to be on top; closing or replacing itself, or
 * starting the stack over, needs it to be on the stack, and takes whatever
 * lies above it along. Every other move is dropped with one console line
 * naming the entry and the move, and what waits for it never runs.
 */
export class EntryNavigation implements Navigation {
  constructor(
    private readonly navigator: AppNavigator,
    readonly id: number,
  ) {}

  private dropped(move: string, why: 'is not on top' | 'is not on the stack'): void {
    const label = this.navigator.labelOf(this.id);
    console.warn(`navigation: the ${move} from ${label} was dropped: ${label} ${why}`);
  }

  private onTop(move: string): boolean {
    if (this.navigator.isTopEntry(this.id)) return true;
    this.dropped(move, this.navigator.isOnStack(this.id) ? 'is not on top' : 'is not on the stack');
    return false;
  }

  private onStack(move: string): boolean {
    if (this.navigator.isOnStack(this.id)) return true;
    this.dropped(move, 'is not on the stack');
    return false;
  }

  push<R = unknown>(request: PageRequest): Promise<R | undefined> {
    if (!this.onTop(`${request.name ?? request.screen.key} push`)) return NEVER;
    return this.navigator.push<R>(request);
  }

  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    if (!this.onTop(`${name} push`)) return NEVER;
    return this.navigator.pushNamed<R>(name, argument);
  }

  replace<R = unknown>(request: PageRequest): Promise<R | undefined> {
    if (!this.onStack(`${request.name ?? request.screen.key} replace`)) return NEVER;
    return this.navigator.replaceEntry<R>(this.id, request);
  }

  pushAndRemoveAll<R = unknown>(request: PageRequest): Promise<R | undefined> {
    if (!this.onStack(`${request.screen.key} push`)) return NEVER;
    return this.navigator.pushAndRemoveAll<R>(request);
  }

  pushAndRemoveUntilFirst<R = unknown>(request: PageRequest): Promise<R | undefined> {
    if (!this.onStack(`${request.screen.key} push`)) return NEVER;
    return this.navigator.pushAndRemoveUntilFirst<R>(request);
  }

  pop(result?: unknown): void {
    if (this.onStack('pop')) this.navigator.closeEntry(this.id, result);
  }

  closeTopmost(): void {
    if (this.onStack('pop of the topmost entry')) this.navigator.pop();
  }

  showOverlay<R = unknown>(render: (props: OverlayRenderProps<R>) => ReactNode, options?: OverlayOptions): OverlayHandle<R> {
    if (!this.onTop('overlay')) return droppedOverlay<R>(this);
    return this.navigator.showOverlayOf<R>(this.id, render, options);
  }

  hold(opening: () => Promise<unknown>): Promise<void> {
    return this.navigator.holdEntry(this.id, opening);
  }

  isOnTop(): boolean {
    return this.navigator.isTopEntry(this.id);
  }

  isOnStack(): boolean {
    return this.navigator.isOnStack(this.id);
  }

  hasPage(name: string): boolean {
    return this.navigator.hasPage(name);
  }
}
