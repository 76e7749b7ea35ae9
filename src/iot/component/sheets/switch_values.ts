// Values of the switch sheet. Stored states are 255 (on) and 0 (off); a live
// toggle sends 1 and 0.

export { SCENE_UID as ALL_SWITCHES_UID } from '../device_card_values';

export const TOGGLE_ON_ASSET = 'assets/icons/iot_icon/Toggle_ON.svg';
export const TOGGLE_OFF_ASSET = 'assets/icons/iot_icon/Toggle_OFF.svg';

/** The sheet opens switched on only for the stored value 255 exactly. */
export function switchOpensOn(initialValue: number): boolean {
  return initialValue === 255;
}

/** "val" of a live toggle. */
export function switchLiveValue(on: boolean): number {
  return on ? 1 : 0;
}

/** "val" of a scene-mode result. */
export function switchSceneValue(on: boolean): number {
  return on ? 255 : 0;
}

/** The buttons of the all-switches variant and the "val" each sends. */
export const ALL_SWITCHES_BUTTONS = [
  { label: 'OFF', val: 0 },
  { label: 'ON', val: 1 },
] as const;
