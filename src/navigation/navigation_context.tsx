import { createContext, useContext, useMemo } from 'react';
import type { Navigation } from './navigation';
import type { AppNavigator, PageEntry } from './navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const PageContext = createContext<PageEntry | null>(null);
/** The id of the overlay a component is drawn in. */
export const OverlayContext = createContext<number | null>(null);

/** The app's navigator, for what is not drawn in a page or overlay of its own. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no navigation provider above this component');
  return navigator;
}

/**
 * The moves of the page or overlay this component is drawn in: they act on
 * that entry only, and are dropped once it is no longer on top.
 */
export function useNavigator(): Navigation {
  const navigator = useAppNavigator();
  const page = useContext(PageContext);
  const overlay = useContext(OverlayContext);
  const id = overlay ?? page?.id;
  return useMemo(() => (id === undefined ? navigator : navigator.navigationOf(id)), [navigator, id]);
}
