import type { ReactNode } from 'react';
import { EntryNavigation } from './entry_navigation';
import type { Navigation } from './navigation';
import { loadedScreen, loadScreen, type AnyScreen, type PageTransition } from './screen_definition';
import { pageAddress } from './page_address';

/** What the navigator asks of the router underneath it. */
export interface RouterDriver {
  forward(url: string, transition: PageTransition): void;
  replace(url: string, transition: PageTransition): void;
  /** Shows the address as the only page. */
  root(url: string): void;
  /** Goes back one history entry; a quiet step shows no transition. */
  back(transition: PageTransition | 'quiet'): void;
}

export interface PageEntry {
  readonly kind: 'page';
  readonly id: number;
  readonly url: string;
  /** The route name for pages opened by name; pages pushed directly have none. */
  readonly name: string | undefined;
  readonly screen: AnyScreen;
  readonly props: object;
  readonly transition: PageTransition;
}

interface StackedPage extends PageEntry {
  /** Whether the screen's module has loaded; the router shows a page only once it has. */
  ready: boolean;
  readonly settle: (result: unknown) => void;
  readonly fail: (error: unknown) => void;
}

export interface OverlayRenderProps<R = unknown> {
  /** False once the overlay has been closed; it then animates out. */
  isOpen: boolean;
  /** Closes this overlay (and only this one) with an optional result. */
  close(result?: R): void;
  /** The overlay component calls this once it has finished animating out. */
  onDidDismiss(): void;
  /** The overlay's own moves: what its buttons open lies above it. */
  navigator: Navigation;
}

export interface OverlayOptions {
  /** Whether the back key closes it (default true). */
  closedByBackKey?: boolean;
}

interface OverlayEntry {
  readonly kind: 'overlay';
  readonly id: number;
  readonly render: (props: OverlayRenderProps<never>) => ReactNode;
  readonly closedByBackKey: boolean;
  /** The entry that showed it, when a page or overlay did. */
  readonly owner: number | undefined;
  readonly settle: (result: unknown) => void;
  isOpen: boolean;
  /** Pages shown above this overlay; while one of them is drawn, the overlay is hidden. */
  readonly coveredBy: Set<number>;
}

export interface ShownOverlay {
  readonly id: number;
  readonly isOpen: boolean;
  /** A page lies above it: it is not drawn (but keeps its state) until that page has gone. */
  readonly covered: boolean;
  readonly render: (props: OverlayRenderProps<never>) => ReactNode;
}

/** The handle of an open overlay: the only way to close that overlay. */
export interface OverlayHandle<R = unknown> {
  readonly id: number;
  close(result?: R): void;
  readonly closed: Promise<R | undefined>;
  isOpen(): boolean;
  /** The overlay's own moves: what its handlers open lies above it. */
  readonly navigator: Navigation;
}

type Entry = StackedPage | OverlayEntry;

/** The nav id is the last part of every page address; the root page "/" is 0. */
export function navIdOf(pathname: string): number | undefined {
  if (pathname === '/' || pathname === '') return 0;
  const match = /\/(\d+)\/?$/.exec(pathname);
  return match ? Number(match[1]) : undefined;
}

export interface PageRequest {
  screen: AnyScreen;
  props?: object;
  name?: string;
  transition?: PageTransition;
}

/** The number of leading entries two page lists share. */
function sharedPrefix(a: readonly PageEntry[], b: readonly PageEntry[]): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n] === b[n]) n += 1;
  return n;
}

/**
 * One stack of pages and overlays (alerts, sheets, dialogs, progress) over the
 * router. Every request takes its place on the stack when it is made, so the
 * stack is always in the order of the requests; a page whose screen is still
 * loading is on the stack already, and the router shows it (and anything
 * above it) once it has loaded. Pushing gives a promise that completes, with
 * the page's result, when the page is removed; pop closes the topmost entry,
 * whatever it is.
 */
export class AppNavigator implements Navigation {
  private stack: Entry[] = [];
  /** The pages that the router's history holds, root first. */
  private routerPages: StackedPage[] = [];
  private readonly pages = new Map<number, StackedPage>();
  /** Pages whose view is in the document (the router keeps a leaving page until its transition ends). */
  private readonly drawnPages = new Map<number, number>();
  private shownOverlays: readonly ShownOverlay[] = [];
  private readonly overlayEntries = new Map<number, OverlayEntry>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private driver: RouterDriver | undefined;
  private syncPending = false;
  /** The handle of each entry, made once so that it keeps its identity. */
  private readonly handles = new Map<number, EntryNavigation>();
  /** Entries running an opening: they take no input until it ends. */
  private readonly holds = new Set<number>();
  /** What console lines call each entry, kept after the entry has gone. */
  private readonly labels = new Map<number, string>();

  constructor(
    rootScreen: AnyScreen,
    private readonly routeOf: (name: string, argument: unknown) => PageRequest,
  ) {
    const root: StackedPage = {
      kind: 'page',
      id: 0,
      url: '/',
      name: undefined,
      screen: rootScreen,
      props: {},
      transition: 'default',
      ready: true,
      settle: () => {},
      fail: () => {},
    };
    this.stack.push(root);
    this.routerPages.push(root);
    this.pages.set(0, root);
    this.labels.set(0, rootScreen.key);
  }

  /**
   * The router has mounted: from now on it follows the stack. Moves made
   * before (the first page is drawn without the router) reach it now.
   */
  attach(driver: RouterDriver): void {
    this.driver = driver;
    this.syncRouter();
  }

  // ---- observing -----------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getOverlays = (): readonly ShownOverlay[] => this.shownOverlays;

  private changed(): void {
    // An entry that has left the stack holds no opening any more.
    for (const id of this.holds) if (!this.isOnStack(id)) this.holds.delete(id);
    this.refreshShownOverlays();
    for (const listener of [...this.listeners]) listener();
  }

  // ---- queries -------------------------------------------------------------

  page(id: number): PageEntry | undefined {
    return this.pages.get(id);
  }

  /** Whether the entry of this id is on the stack (without an id: the navigator itself always is). */
  isOnStack(id?: number): boolean {
    if (id === undefined) return true;
    return this.stack.some((e) => e.id === id);
  }

  /** Whether the entry of this id is the topmost entry of the stack. */
  isTopEntry(id: number): boolean {
    return this.stack.at(-1)?.id === id;
  }

  /** The navigator acts on whatever is on top. */
  isOnTop(): boolean {
    return true;
  }

  /** What a console line calls the entry: its screen, or the overlay and what showed it. */
  labelOf(id: number): string {
    return this.labels.get(id) ?? `entry ${id}`;
  }

  /** The moves of one entry: each page and overlay acts through its own. */
  navigationOf(id: number): Navigation {
    let handle = this.handles.get(id);
    if (!handle) {
      handle = new EntryNavigation(this, id);
      this.handles.set(id, handle);
    }
    return handle;
  }

  /**
   * Whether the page on top takes input: no overlay lies above it, the router
   * shows it and has no move pending, and it runs no opening.
   */
  takesInput(): boolean {
    const top = this.stack.at(-1);
    return top?.kind === 'page' && !this.syncPending && this.isTopPageShown() && !this.holds.has(top.id);
  }

  /** Whether this entry runs an opening. */
  isHeld(id: number): boolean {
    return this.holds.has(id);
  }

  /** Whether this overlay is open: on the stack, not closed and not animating out. */
  isOverlayOpen(id: number): boolean {
    return this.overlayEntries.get(id)?.isOpen === true && this.isOnStack(id);
  }

  /** Whether a page opened under this route name is on the stack. */
  hasPage(name: string): boolean {
    return this.stack.some((e) => e.kind === 'page' && e.name === name);
  }

  /** The number of pages on the stack (overlays not counted). */
  pageCount(): number {
    return this.stack.filter((e) => e.kind === 'page').length;
  }

  topPage(): PageEntry {
    return this.stack.filter((e): e is StackedPage => e.kind === 'page').at(-1) as PageEntry;
  }

  isTopOverlay(): boolean {
    return this.stack.at(-1)?.kind === 'overlay';
  }

  /** Whether the router shows the topmost page of the stack (none is still loading or on its way). */
  isTopPageShown(): boolean {
    return this.routerPages.at(-1) === this.topPage();
  }

  // ---- pages -----------------------------------------------------------------

  push<R = unknown>(request: PageRequest): Promise<R | undefined> {
    return this.place<R>(request, (entry) => this.stack.push(entry));
  }

  /** Opens a named route; an argument that the route refuses rejects the promise. */
  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    let request: PageRequest;
    try {
      request = this.routeOf(name, argument);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.push<R>(request);
  }

  /** Puts the page in place of the topmost entry (a page, or an overlay, which is closed). */
  replace<R = unknown>(request: PageRequest): Promise<R | undefined> {
    return this.place<R>(request, (entry) => {
      const top = this.stack.at(-1);
      if (top?.kind === 'overlay') this.endOverlay(top, undefined);
      else if (top) this.removePage(top, undefined);
      this.stack.push(entry);
    });
  }

  /** Puts the page in place of the entry of this id; the entries above it close. */
  replaceEntry<R = unknown>(id: number, request: PageRequest): Promise<R | undefined> {
    return this.place<R>(request, (entry) => {
      const index = this.stack.findIndex((e) => e.id === id);
      if (index >= 0) this.removeFrom(index, undefined);
      this.stack.push(entry);
    });
  }

  /**
   * Closes the entry of this id and every entry above it; the entry itself
   * completes with the result. The first page is never closed.
   */
  closeEntry(id: number, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index < 0) return;
    if (index === 0) {
      console.warn('navigation: the first page cannot be popped');
      return;
    }
    this.removeFrom(index, result);
    this.syncRouter();
    this.changed();
  }

  /** Pushes the page and removes every other entry: it is left as the only page. */
  pushAndRemoveAll<R = unknown>(request: PageRequest): Promise<R | undefined> {
    return this.place<R>(request, (entry) => {
      const removed = this.stack.reverse();
      this.stack = [entry];
      for (const old of removed) {
        if (old.kind === 'overlay') this.endOverlay(old, undefined);
        else old.settle(undefined);
      }
    });
  }

  /** Pushes the page above the first page and removes every entry between them. */
  pushAndRemoveUntilFirst<R = unknown>(request: PageRequest): Promise<R | undefined> {
    return this.place<R>(request, (entry) => {
      const [first, ...above] = this.stack;
      this.stack = [first, entry];
      for (const old of above.reverse()) {
        if (old.kind === 'overlay') this.endOverlay(old, undefined);
        else old.settle(undefined);
      }
    });
  }

  /** The navigator acts on whatever is on top: the same as `pop`. */
  closeTopmost(): void {
    this.pop();
  }

  /** Closes the topmost entry, whatever it is. The first page is never popped. */
  pop(result?: unknown): void {
    const top = this.stack.at(-1);
    if (!top) return;
    if (top.kind === 'overlay') {
      this.closeOverlay(top.id, result);
      return;
    }
    if (this.pageCount() <= 1) {
      console.warn('navigation: the first page cannot be popped');
      return;
    }
    this.removePage(top, result);
    this.syncRouter();
    this.changed();
  }

  // ---- overlays ----------------------------------------------------------

  showOverlay<R = unknown>(render: (props: OverlayRenderProps<R>) => ReactNode, options: OverlayOptions = {}): OverlayHandle<R> {
    return this.showOverlayOf(undefined, render, options);
  }

  /** Shows an overlay on top, shown by the entry `owner` (a page or an overlay). */
  showOverlayOf<R = unknown>(
    owner: number | undefined,
    render: (props: OverlayRenderProps<R>) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<R> {
    let settle!: (result: unknown) => void;
    const closed = new Promise<R | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    const entry: OverlayEntry = {
      kind: 'overlay',
      id: this.nextId++,
      render: render as (props: OverlayRenderProps<never>) => ReactNode,
      closedByBackKey: options.closedByBackKey ?? true,
      owner,
      settle,
      isOpen: true,
      coveredBy: new Set(),
    };
    this.stack.push(entry);
    this.overlayEntries.set(entry.id, entry);
    this.labels.set(entry.id, owner === undefined ? 'an overlay' : `an overlay of ${this.labelOf(owner)}`);
    this.changed();
    return {
      id: entry.id,
      close: (result?: R) => this.closeOverlay(entry.id, result),
      closed,
      isOpen: () => entry.isOpen,
      navigator: this.navigationOf(entry.id),
    };
  }

  // ---- openings ------------------------------------------------------------

  /** Runs an opening for whatever is on top (see `Navigation.hold`). */
  hold(opening: () => Promise<unknown>): Promise<void> {
    return this.holdEntry(this.stack.at(-1)?.id ?? 0, opening);
  }

  /**
   * Runs an opening of the entry of this id; while one runs, another of the
   * same entry does nothing. It ends when the opening has, or when the entry
   * has left the stack.
   */
  async holdEntry(id: number, opening: () => Promise<unknown>): Promise<void> {
    if (this.holds.has(id) || !this.isOnStack(id)) return;
    this.holds.add(id);
    this.changed();
    try {
      await opening();
    } catch (error) {
      console.error(`navigation: an opening of ${this.labelOf(id)} failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Ids are never used again, so an entry that left the stack cannot be holding a later opening.
      if (this.holds.delete(id)) this.changed();
    }
  }

  /** Closes the overlay of this id, if it is still open. */
  closeOverlay(id: number, result?: unknown): void {
    const entry = this.stack.find((e) => e.id === id);
    if (entry?.kind !== 'overlay') return;
    this.stack.splice(this.stack.indexOf(entry), 1);
    this.endOverlay(entry, result);
    this.changed();
  }

  /** The overlay component has finished animating out: it is no longer drawn. */
  overlayDismissed(id: number): void {
    // Dismissed by the toolkit itself (a tap outside, a swipe): the same as closing it.
    this.closeOverlay(id, undefined);
    this.handles.delete(id);
    if (this.overlayEntries.delete(id)) this.changed();
  }

  // ---- the back key and the router's own moves ------------------------------

  /** The phone's back key: closes the topmost entry; on the only page it leaves the app. */
  backKey(exitApp: () => void): void {
    const top = this.stack.at(-1);
    if (top?.kind === 'overlay') {
      if (top.closedByBackKey) this.closeOverlay(top.id, undefined);
      return;
    }
    if (this.pageCount() > 1) this.pop();
    else exitApp();
  }

  /** The router shows the page of this nav id (after our own move, or the browser's back). */
  locationChanged(navId: number | undefined): void {
    if (navId === undefined) return;
    const index = this.routerPages.findIndex((p) => p.id === navId);
    if (index < 0) return;
    if (index === this.routerPages.length - 1) {
      // Back where a move of several pages wanted the router: the pages above follow now.
      this.syncRouter();
      return;
    }
    // The browser went back past pages we still hold: they are gone now, with all above them.
    const target = this.routerPages[index];
    this.routerPages = this.routerPages.slice(0, index + 1);
    const dropped = this.stack.splice(this.stack.indexOf(target) + 1);
    for (const entry of dropped.reverse()) {
      if (entry.kind === 'overlay') this.endOverlay(entry, undefined);
      else entry.settle(undefined);
    }
    this.syncRouter();
    this.changed();
  }

  /** A page view has been put in the document. */
  pageMounted(id: number): void {
    this.drawnPages.set(id, (this.drawnPages.get(id) ?? 0) + 1);
  }

  /** A page view has left the document; forget it once it is off the stack. */
  pageUnmounted(id: number): void {
    const count = (this.drawnPages.get(id) ?? 1) - 1;
    if (count > 0) this.drawnPages.set(id, count);
    else this.drawnPages.delete(id);
    if (id !== 0 && !this.isOnStack(id)) {
      this.pages.delete(id);
      this.handles.delete(id);
    }
    this.changed();
  }

  // ---- internals -----------------------------------------------------------

  /** Makes the page's entry, lets `put` place it on the stack now, and shows it once its screen has loaded. */
  private place<R>(request: PageRequest, put: (entry: StackedPage) => void): Promise<R | undefined> {
    let settle!: (result: unknown) => void;
    let fail!: (error: unknown) => void;
    const result = new Promise<R | undefined>((resolve, reject) => {
      settle = resolve as (value: unknown) => void;
      fail = reject;
    });
    const id = this.nextId++;
    let url: string;
    try {
      url = pageAddress(request.name ?? request.screen.path, id);
    } catch (error) {
      return Promise.reject(error);
    }
    const entry: StackedPage = {
      kind: 'page',
      id,
      url,
      name: request.name,
      screen: request.screen,
      props: request.props ?? {},
      transition: request.transition ?? 'default',
      ready: loadedScreen(request.screen) !== undefined,
      settle,
      fail,
    };
    this.pages.set(id, entry);
    this.labels.set(id, request.screen.key);
    put(entry);
    if (!entry.ready) {
      loadScreen(request.screen).then(
        () => {
          entry.ready = true;
          this.syncRouter();
          this.changed();
        },
        (error: unknown) => {
          // The screen cannot be shown: its entry leaves the stack and the push fails.
          const index = this.stack.indexOf(entry);
          if (index >= 0) this.stack.splice(index, 1);
          this.pages.delete(id);
          entry.fail(error);
          this.syncRouter();
          this.changed();
        },
      );
    }
    this.syncRouter();
    this.changed();
    return result;
  }

  private removePage(page: StackedPage, result: unknown): void {
    const index = this.stack.indexOf(page);
    if (index >= 0) this.stack.splice(index, 1);
    page.settle(result);
  }

  /** Takes the entries from `index` up off the stack, topmost first; the one at `index` completes with `result`. */
  private removeFrom(index: number, result: unknown): void {
    const removed = this.stack.splice(index);
    for (const [i, entry] of [...removed.entries()].reverse()) {
      const value = i === 0 ? result : undefined;
      if (entry.kind === 'overlay') this.endOverlay(entry, value);
      else entry.settle(value);
    }
  }

  /**
   * Brings the router's history in line with the stack once the current turn
   * has ended, so that moves made together (a pop and then a push, say) reach
   * the router as one move; the router's own moves are asynchronous, and a
   * push made right behind its going back would be lost.
   */
  private syncRouter(): void {
    if (this.syncPending) return;
    this.syncPending = true;
    queueMicrotask(() => {
      this.syncPending = false;
      this.syncRouterNow();
      this.changed();
    });
  }

  /**
   * Brings the router's history in line with the pages of the stack. It waits
   * while a page of the stack is still loading, so the router moves in the
   * order of the requests.
   */
  private syncRouterNow(): void {
    // Without a router the first page is all that is shown; the moves wait for it.
    const driver = this.driver;
    if (!driver) return;
    const target = this.stack.filter((e): e is StackedPage => e.kind === 'page');
    if (target.some((p) => !p.ready)) return;
    const shared = sharedPrefix(this.routerPages, target);
    const removed = this.routerPages.slice(shared);
    const added = target.slice(shared);
    if (removed.length === 0 && added.length === 0) return;
    let rest = added;
    if (shared === 0) {
      // Nothing in common, down to the first page: the router starts over from the new first page.
      const [first, ...others] = added;
      this.routerPages = [first];
      this.markCovering(first);
      driver.root(first.url);
      rest = others;
    } else if (removed.length === 1 && added.length > 0) {
      const [first, ...others] = added;
      this.routerPages = [...this.routerPages.slice(0, shared), first];
      this.markCovering(first);
      driver.replace(first.url, first.transition);
      rest = others;
    } else if (removed.length > 1) {
      // One history entry at a time, the topmost quietly: the router takes down
      // each page it leaves, and going back several entries at once would leave
      // the pages in between drawn and running. The browser goes back later;
      // the next step follows once it has (locationChanged).
      this.routerPages = this.routerPages.slice(0, -1);
      driver.back('quiet');
      return;
    } else if (removed.length === 1) {
      this.routerPages = this.routerPages.slice(0, shared);
      driver.back(removed[0].transition);
    }
    for (const page of rest) {
      this.routerPages.push(page);
      this.markCovering(page);
      driver.forward(page.url, page.transition);
    }
  }

  /** The page is shown now: it covers every overlay beneath it on the stack. */
  private markCovering(page: StackedPage): void {
    const index = this.stack.indexOf(page);
    for (const entry of this.stack.slice(0, Math.max(0, index))) {
      if (entry.kind === 'overlay') entry.coveredBy.add(page.id);
    }
  }

  private isCovered(entry: OverlayEntry): boolean {
    for (const id of entry.coveredBy) {
      const page = this.pages.get(id);
      if ((page && this.routerPages.includes(page as StackedPage)) || this.drawnPages.has(id)) return true;
      entry.coveredBy.delete(id);
    }
    return false;
  }

  private refreshShownOverlays(): void {
    const next: ShownOverlay[] = [];
    for (const entry of this.overlayEntries.values()) {
      const covered = this.isCovered(entry);
      const old = this.shownOverlays.find((o) => o.id === entry.id);
      next.push(
        old && old.isOpen === entry.isOpen && old.covered === covered
          ? old
          : { id: entry.id, isOpen: entry.isOpen, covered, render: entry.render },
      );
    }
    const same = next.length === this.shownOverlays.length && next.every((o, i) => o === this.shownOverlays[i]);
    if (!same) this.shownOverlays = next;
  }

  private endOverlay(entry: OverlayEntry, result: unknown): void {
    entry.isOpen = false;
    entry.settle(result);
  }
}
