/**
 * Every page address is its screen's base (a route name such as "/Iot/SceneScreen",
 * or a direct screen's "/Verified") followed by the page's nav id. The router
 * knows one pattern per depth of base, so every page that can be pushed has a
 * route, whichever list its screen is in.
 */
export const MAX_BASE_PARTS = 3;

/** The router's patterns: no part of base (a pushed root screen) up to three, then the nav id. */
export const PAGE_PATTERNS: readonly string[] = Array.from(
  { length: MAX_BASE_PARTS + 1 },
  (_, depth) => `${Array.from({ length: depth }, (_, j) => `/:part${j + 1}`).join('')}/:nav`,
);

/** The address of page `id` of a screen with this base; a base the patterns cannot match is refused. */
export function pageAddress(base: string, id: number): string {
  if (base === '/' || base === '') return `/${id}`;
  const parts = base.split('/').slice(1);
  if (!base.startsWith('/') || parts.length > MAX_BASE_PARTS || parts.some((p) => p === '' || p.includes(':'))) {
    throw new TypeError(`navigation: "${base}" cannot be a page address`);
  }
  return `${base}/${id}`;
}
