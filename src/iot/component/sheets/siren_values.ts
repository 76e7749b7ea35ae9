// The siren sheet's buttons, line by line, and the value each sends.

export interface SirenButton {
  readonly label: string;
  readonly value: number;
}

export const SIREN_OFF = 0;

export const SIREN_BUTTON_LINES: readonly (readonly SirenButton[])[] = [
  [
    { label: '1', value: 1 },
    { label: '2', value: 2 },
  ],
  [
    { label: '3', value: 3 },
    { label: 'OFF', value: SIREN_OFF },
    { label: '4', value: 4 },
  ],
  [
    { label: '5', value: 5 },
    { label: '6', value: 6 },
  ],
];
