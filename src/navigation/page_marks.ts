/** The class of the element that holds the first page, drawn beneath the router. */
export const FIRST_PAGE_HOLDER = 'nav-first-page';

/** The class of the router's empty page in the first page's place. */
export const FIRST_PAGE_PLACE = 'nav-first-page-place';
