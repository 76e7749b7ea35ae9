// Each sign-in and each sign-out starts a new session. Work started in one
// session (a check that is still waiting for its answer, a token refresh)
// notes the session it began in, and once that session has ended it leaves
// the stored values alone: they belong to the next one.

let current = 0;

export const Session = {
  /** The session under way now. */
  current(): number {
    return current;
  },

  /** A sign-in or a sign-out: what the last session started no longer touches the store. */
  begin(): void {
    current += 1;
  },

  /** Whether work started in `session` may still act. */
  isCurrent(session: number): boolean {
    return session === current;
  },
};
