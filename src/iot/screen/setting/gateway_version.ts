// A gateway's version text is its firmware version, then its time, in words
// split at every single blank (two blanks in a row give an empty word).

/** The first word; empty for an absent or empty text. */
export function getVersion(version: string | undefined): string {
  if (!version) return '';
  return version.split(' ')[0];
}

/** Words two to five joined by single blanks when there are at least five words; else empty. */
export function getTime(version: string | undefined): string {
  if (!version) return '';
  const words = version.split(' ');
  return words.length >= 5 ? words.slice(1, 5).join(' ') : '';
}
