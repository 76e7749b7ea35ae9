const DECIMAL_INTEGER = /^-?\d+$/;

/** The whole text read as a decimal integer, or undefined when it is not one. */
export function parseDecimalInteger(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
