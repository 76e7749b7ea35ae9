// What the live view tells the user after a snapshot.

export const SAVED_TEXT = 'Successfully save to gallery';
export const NOT_SAVED_TEXT = 'Could not save to gallery';
export const TOAST_MS = 2000;

/** The toast's text: saved only when the gallery said so; a "no", no answer at all or a failure is not saved. */
export function snapshotToastText(saved: boolean | undefined): string {
  return saved === true ? SAVED_TEXT : NOT_SAVED_TEXT;
}
