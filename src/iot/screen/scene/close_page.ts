import type { AppNavigator } from '../../../navigation/navigator';
import type { CurrentPage } from '../../../navigation/navigation_context';

/** Closes the page if it is still the topmost entry; a page already left (or covered) is not popped blindly. */
export function closePage(navigator: AppNavigator, page: CurrentPage): void {
  if (!page.isShown() || navigator.isTopOverlay() || navigator.topPage().id !== page.id) return;
  navigator.pop();
}
