import { createContext, useContext, useEffect, useRef } from 'react';

// A page's entering and leaving, as the screens of the stack hear of them. The
// router's pages pass on the toolkit's own events; the first page, drawn
// before the router, hears them from its host and then from its place in the
// router.

type Moment = 'willEnter' | 'didEnter' | 'willLeave' | 'didLeave';

export class PageLifeCycle {
  private readonly listeners: Record<Moment, Set<() => void>> = {
    willEnter: new Set(),
    didEnter: new Set(),
    willLeave: new Set(),
    didLeave: new Set(),
  };

  on(moment: Moment, listener: () => void): () => void {
    this.listeners[moment].add(listener);
    return () => this.listeners[moment].delete(listener);
  }

  tell(moment: Moment): void {
    for (const listener of [...this.listeners[moment]]) listener();
  }
}

export const PageLifeCycleContext = createContext<PageLifeCycle | null>(null);

function usePageMoment(moment: Moment, callback: () => void): void {
  const lifeCycle = useContext(PageLifeCycleContext);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => lifeCycle?.on(moment, () => latest.current()), [lifeCycle, moment]);
}

/** Runs `callback` each time the page this component is drawn in is about to be shown. */
export function usePageWillEnter(callback: () => void): void {
  usePageMoment('willEnter', callback);
}

/** Runs `callback` each time the page this component is drawn in has been shown. */
export function usePageDidEnter(callback: () => void): void {
  usePageMoment('didEnter', callback);
}
