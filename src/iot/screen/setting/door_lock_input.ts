// The door-lock Password field: digits only, at most eight.

export const PASSWORD_MAX_DIGITS = 8;

/** What the field keeps of typed or pasted text: its digits, at most eight. */
export function keepPasswordDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PASSWORD_MAX_DIGITS);
}

/** "SET" sends only 1 to 8 digits. */
export function checkPassword(text: string): string | undefined {
  return /^[0-9]{1,8}$/.test(text) ? undefined : 'Please Enter Password';
}

/** The configuration form: each field is required, with its own message. */
export const CONFIG_FIELD_MESSAGES = { param: 'Please add GET', size: 'Please add Bytes', value: 'Please add Value' } as const;

export type ConfigFields = Record<keyof typeof CONFIG_FIELD_MESSAGES, string>;

export function checkConfigFields(fields: ConfigFields): Partial<ConfigFields> {
  const problems: Partial<ConfigFields> = {};
  for (const key of Object.keys(CONFIG_FIELD_MESSAGES) as (keyof ConfigFields)[]) {
    if (fields[key] === '') problems[key] = CONFIG_FIELD_MESSAGES[key];
  }
  return problems;
}
