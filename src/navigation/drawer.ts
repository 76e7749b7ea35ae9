/** The toolkit's side drawer element, as far as the back key needs it. */
interface DrawerElement extends HTMLElement {
  isOpen(): Promise<boolean>;
  close(animated?: boolean): Promise<boolean>;
}

/**
 * The open drawer, when it belongs to the page on top (or to no page). A
 * drawer left open on a page beneath is not the topmost thing.
 */
export async function openDrawerOnTop(): Promise<DrawerElement | undefined> {
  for (const drawer of Array.from(document.querySelectorAll<DrawerElement>('ion-menu'))) {
    if (!(await drawer.isOpen())) continue;
    const page = drawer.closest('ion-router-outlet > .ion-page');
    if (!page) return drawer;
    const pages = Array.from(page.parentElement?.children ?? []).filter((el) => el.classList.contains('ion-page'));
    if (pages.at(-1) === page) return drawer;
  }
  return undefined;
}
