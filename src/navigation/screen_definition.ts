import type { ComponentType } from 'react';

/** How a page enters: sliding in from the right (iOS style) or the platform's default. */
export type PageTransition = 'sliding' | 'default';

/**
 * A screen that can be put on the page stack. Its module is loaded on first
 * use, so each screen ships in a chunk of its own.
 */
export interface ScreenDefinition<P extends object = object> {
  /** Unique key; pages pushed directly carry it in their address. */
  readonly key: string;
  /** The address pattern's first part: "/" + key, or the route name for named routes. */
  readonly path: string;
  readonly load: () => Promise<{ default: ComponentType<P> }>;
  /** Brand for the props type only. */
  readonly __props?: P;
}

/** A screen of any props type, as the stack holds it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ScreenDefinition<any>;

const loaded = new Map<string, ComponentType<object>>();
const loading = new Map<string, Promise<ComponentType<object>>>();

export function defineScreen<P extends object = object>(
  key: string,
  load: () => Promise<{ default: ComponentType<P> }>,
  path = `/${key}`,
): ScreenDefinition<P> {
  return { key, path, load };
}

/** Loads the screen's module once; later calls give the same component. */
export function loadScreen(screen: AnyScreen): Promise<ComponentType<object>> {
  const done = loaded.get(screen.key);
  if (done) return Promise.resolve(done);
  let pending = loading.get(screen.key);
  if (!pending) {
    pending = screen.load().then(
      (module) => {
        loaded.set(screen.key, module.default);
        loading.delete(screen.key);
        return module.default;
      },
      (error: unknown) => {
        loading.delete(screen.key);
        throw error;
      },
    );
    loading.set(screen.key, pending);
  }
  return pending;
}

export function loadedScreen(screen: AnyScreen): ComponentType<object> | undefined {
  return loaded.get(screen.key);
}

/** A screen that is part of the first chunk: usable at once, without loading. */
export function defineStaticScreen<P extends object = object>(
  key: string,
  component: ComponentType<P>,
  path = `/${key}`,
): ScreenDefinition<P> {
  loaded.set(key, component as ComponentType<object>);
  return defineScreen(key, () => Promise.resolve({ default: component }), path);
}

/**
 * Loads the screen's module (at once, or once the page is idle), so that
 * opening it later waits for no code; gives back the cancellation.
 */
export function prefetchScreen(screen: AnyScreen, when: 'now' | 'idle' = 'idle'): () => void {
  const fetch = () => {
    loadScreen(screen).catch((error: unknown) =>
      console.error(`loading the ${screen.key} screen failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  };
  if (when === 'now') {
    fetch();
    return () => {};
  }
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(fetch, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(fetch, 500);
  return () => window.clearTimeout(id);
}
