import type { ReactNode } from 'react';
import { loadScreen, type AnyScreen, type PageTransition } from './screen_definition';

/** What the navigator asks of the router underneath it. */
export interface RouterDriver {
  forward(url: string, transition: PageTransition): void;
  replace(url: string, transition: PageTransition): void;
  /** Shows the address as the only page. */
  root(url: string): void;
  back(steps: number, transition: PageTransition): void;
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
  readonly settle: (result: unknown) => void;
}

export interface OverlayRenderProps<R = unknown> {
  /** False once the overlay has been closed; it then animates out. */
  isOpen: boolean;
  /** Closes this overlay (and only this one) with an optional result. */
  close(result?: R): void;
  /** The overlay component calls this once it has finished animating out. */
  onDidDismiss(): void;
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
  readonly settle: (result: unknown) => void;
  isOpen: boolean;
}

export interface ShownOverlay {
  readonly id: number;
  readonly isOpen: boolean;
  readonly render: (props: OverlayRenderProps<never>) => ReactNode;
}

/** The handle of an open overlay: the only way to close that overlay. */
export interface OverlayHandle<R = unknown> {
  readonly id: number;
  close(result?: R): void;
  readonly closed: Promise<R | undefined>;
  isOpen(): boolean;
}

type Entry = PageEntry | OverlayEntry;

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

/**
 * One stack of pages and overlays (alerts, sheets, dialogs, progress) over the
 * router. Pushing gives a promise that completes, with the page's result, when
 * the page is removed; pop closes the topmost entry, whatever it is.
 */
export class AppNavigator {
  private stack: Entry[] = [];
  /** The pages that the router's history holds, root first. */
  private routerPages: PageEntry[] = [];
  private readonly pages = new Map<number, PageEntry>();
  private shownOverlays: readonly ShownOverlay[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private driver: RouterDriver | undefined;
  /** Navigation requests run in the order they were made, each after its screen has loaded. */
  private chain: Promise<void> = Promise.resolve();
  private pending = 0;

  constructor(
    rootScreen: AnyScreen,
    private readonly routeOf: (name: string, argument: unknown) => PageRequest,
  ) {
    const root: PageEntry = {
      kind: 'page',
      id: 0,
      url: '/',
      name: undefined,
      screen: rootScreen,
      props: {},
      transition: 'default',
      settle: () => {},
    };
    this.stack.push(root);
    this.routerPages.push(root);
    this.pages.set(0, root);
  }

  attach(driver: RouterDriver): void {
    this.driver = driver;
  }

  // ---- observing -----------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getOverlays = (): readonly ShownOverlay[] => this.shownOverlays;

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  // ---- queries -------------------------------------------------------------

  page(id: number): PageEntry | undefined {
    return this.pages.get(id);
  }

  isOnStack(id: number): boolean {
    return this.stack.some((e) => e.id === id);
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
    return this.stack.filter((e): e is PageEntry => e.kind === 'page').at(-1) as PageEntry;
  }

  isTopOverlay(): boolean {
    return this.stack.at(-1)?.kind === 'overlay';
  }

  // ---- pages -----------------------------------------------------------------

  push<R = unknown>(request: PageRequest): Promise<R | undefined> {
    return this.afterLoading(request, (entry) => {
      this.stack.push(entry);
      this.routerPages.push(entry);
      this.driver?.forward(entry.url, entry.transition);
    });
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

  /** Puts the page in place of the topmost entry (a page, or an overlay that is closed). */
  replace<R = unknown>(request: PageRequest): Promise<R | undefined> {
    return this.afterLoading(request, (entry) => {
      const top = this.stack.at(-1);
      if (top?.kind === 'overlay') {
        this.removeOverlay(top, undefined);
        this.stack.push(entry);
        this.routerPages.push(entry);
        this.driver?.forward(entry.url, entry.transition);
        return;
      }
      if (top) {
        this.stack.pop();
        top.settle(undefined);
      }
      this.routerPages.pop();
      this.stack.push(entry);
      this.routerPages.push(entry);
      this.driver?.replace(entry.url, entry.transition);
    });
  }

  /** Pushes the page and removes every other entry: it is left as the only page. */
  pushAndRemoveAll<R = unknown>(request: PageRequest): Promise<R | undefined> {
    return this.afterLoading(request, (entry) => {
      const removed = this.stack.reverse();
      this.stack = [entry];
      this.routerPages = [entry];
      for (const old of removed) {
        if (old.kind === 'overlay') this.closeOverlayEntry(old, undefined);
        else old.settle(undefined);
      }
      this.driver?.root(entry.url);
      this.changed();
    });
  }

  /** Closes the topmost entry, whatever it is. The first page is never popped. */
  pop(result?: unknown): void {
    this.whenIdle(() => this.popNow(result));
  }

  // ---- overlays ----------------------------------------------------------

  showOverlay<R = unknown>(render: (props: OverlayRenderProps<R>) => ReactNode, options: OverlayOptions = {}): OverlayHandle<R> {
    let settle!: (result: unknown) => void;
    const closed = new Promise<R | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    const entry: OverlayEntry = {
      kind: 'overlay',
      id: this.nextId++,
      render: render as (props: OverlayRenderProps<never>) => ReactNode,
      closedByBackKey: options.closedByBackKey ?? true,
      settle,
      isOpen: true,
    };
    this.stack.push(entry);
    this.shownOverlays = [...this.shownOverlays, { id: entry.id, isOpen: true, render: entry.render }];
    this.changed();
    return {
      id: entry.id,
      close: (result?: R) => this.closeOverlay(entry.id, result),
      closed,
      isOpen: () => entry.isOpen,
    };
  }

  /** Closes the overlay of this id, if it is still open. */
  closeOverlay(id: number, result?: unknown): void {
    const entry = this.stack.find((e) => e.id === id);
    if (entry?.kind === 'overlay') this.removeOverlay(entry, result);
  }

  /** The overlay component has finished animating out: it is no longer drawn. */
  overlayDismissed(id: number): void {
    const entry = this.stack.find((e) => e.id === id);
    if (entry?.kind === 'overlay') {
      // Dismissed by the toolkit itself (a tap outside, a swipe): the same as closing it.
      this.removeOverlay(entry, undefined);
    }
    if (this.shownOverlays.some((o) => o.id === id)) {
      this.shownOverlays = this.shownOverlays.filter((o) => o.id !== id);
      this.changed();
    }
  }

  // ---- the back key and the router's own moves ------------------------------

  /** The phone's back key: closes the topmost entry; on the only page it leaves the app. */
  backKey(exitApp: () => void): void {
    const top = this.stack.at(-1);
    if (top?.kind === 'overlay') {
      if (top.closedByBackKey) this.removeOverlay(top, undefined);
      return;
    }
    if (this.pageCount() > 1) this.pop();
    else exitApp();
  }

  /** The router shows the page of this nav id (after our own move, or the browser's back). */
  locationChanged(navId: number | undefined): void {
    if (navId === undefined) return;
    const index = this.routerPages.findIndex((p) => p.id === navId);
    if (index < 0 || index === this.routerPages.length - 1) return;
    // The browser went back past pages we still hold: they are gone now.
    const target = this.routerPages[index];
    const removed = this.routerPages.slice(index + 1);
    this.routerPages = this.routerPages.slice(0, index + 1);
    const keep = this.stack.indexOf(target);
    const dropped = this.stack.splice(keep + 1);
    for (const entry of dropped.reverse()) {
      if (entry.kind === 'overlay') this.closeOverlayEntry(entry, undefined);
      else entry.settle(undefined);
    }
    if (removed.length > 0) this.changed();
  }

  /** A page view has unmounted; forget it once it is off the stack. */
  pageUnmounted(id: number): void {
    if (id !== 0 && !this.isOnStack(id)) this.pages.delete(id);
  }

  // ---- internals -----------------------------------------------------------

  private afterLoading<R>(request: PageRequest, apply: (entry: PageEntry) => void): Promise<R | undefined> {
    let settle!: (result: unknown) => void;
    const result = new Promise<R | undefined>((resolve) => {
      settle = resolve as (value: unknown) => void;
    });
    this.pending += 1;
    const step = this.chain.then(async () => {
      try {
        await loadScreen(request.screen);
        const id = this.nextId++;
        const base = request.name ?? request.screen.path;
        const entry: PageEntry = {
          kind: 'page',
          id,
          url: `${base === '/' ? '' : base}/${id}`,
          name: request.name,
          screen: request.screen,
          props: request.props ?? {},
          transition: request.transition ?? 'default',
          settle,
        };
        this.pages.set(id, entry);
        apply(entry);
      } finally {
        this.pending -= 1;
      }
    });
    this.chain = step.catch(() => {});
    return step.then(() => result);
  }

  private whenIdle(action: () => void): void {
    if (this.pending === 0) action();
    else this.chain = this.chain.then(action);
  }

  private popNow(result: unknown): void {
    const top = this.stack.at(-1);
    if (!top) return;
    if (top.kind === 'overlay') {
      this.removeOverlay(top, result);
      return;
    }
    if (this.pageCount() <= 1) {
      console.warn('navigation: the first page cannot be popped');
      return;
    }
    this.stack.pop();
    top.settle(result);
    const target = this.topPage();
    const from = this.routerPages.indexOf(top);
    const to = this.routerPages.indexOf(target);
    this.routerPages = this.routerPages.slice(0, to + 1);
    this.driver?.back(Math.max(1, from - to), top.transition);
    this.changed();
  }

  private removeOverlay(entry: OverlayEntry, result: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.closeOverlayEntry(entry, result);
    this.changed();
  }

  private closeOverlayEntry(entry: OverlayEntry, result: unknown): void {
    entry.isOpen = false;
    this.shownOverlays = this.shownOverlays.map((o) => (o.id === entry.id ? { ...o, isOpen: false } : o));
    entry.settle(result);
  }
}
