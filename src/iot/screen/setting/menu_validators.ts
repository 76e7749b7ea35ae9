/** The rename field's rule: something must be typed. */
export function validateUnitName(text: string): string | undefined {
  return text === '' ? 'please enter unit name' : undefined;
}
