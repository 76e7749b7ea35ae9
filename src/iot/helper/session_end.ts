import { Session } from './session';

// The backend client knows nothing of screens. When the backend refuses a
// session's refresh token, that session cannot go on: the client reports it
// here, and the root app, which holds the navigator and the live store, signs
// the phone out.

type Listener = () => void;

const listeners = new Set<Listener>();
let lastEnded: number | undefined;

export const SessionEnd = {
  /** Hears of every session that the backend ended; returns what stops listening. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /**
   * The backend refused the refresh token of `session`: the listeners hear it
   * once for that session, and not at all once it has ended otherwise (a
   * late refusal after a sign-out or a new sign-in).
   */
  refused(session: number): void {
    if (!Session.isCurrent(session) || lastEnded === session) return;
    lastEnded = session;
    for (const listener of [...listeners]) listener();
  },
};
