/*
 * Carries the navigator and the entry of the surrounding page down the React tree, with hooks for
 * components to read them.
 */
import { createContext, useContext, useMemo } from 'react';
import type { AppNavigator, PageEntry } from './navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const PageContext = createContext<PageEntry | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no navigation provider above this component');
  return navigator;
}

export interface CurrentPage {
  readonly id: number;
  readonly name: string | undefined;
  /** Whether this page is still on the stack ("still shown"). */
  isShown(): boolean;
}

/** The page that this component is drawn in. */
export function useCurrentPage(): CurrentPage {
  const navigator = useNavigator();
  const entry = useContext(PageContext);
  // The object keeps its identity until the navigator or the entry changes. isShown asks the stack
  // at each call, so its answer is current even without a new render.
  return useMemo(
    () => ({
      id: entry?.id ?? 0,
      name: entry?.name,
      isShown: () => navigator.isOnStack(entry?.id ?? 0),
    }),
    [navigator, entry],
  );
}
