/** Opens web addresses outside the app. */
export interface BrowserPort {
  /**
   * Opens the address in an application outside the app (the system browser
   * on a phone, a new tab on the web), without an in-app view or extra
   * headers. Fails with "Could not launch " and the address when it cannot.
   */
  open(address: string): Promise<void>;
}

export function couldNotLaunch(address: string): Error {
  return new Error(`Could not launch ${address}`);
}
