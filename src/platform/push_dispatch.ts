import type { BackgroundPushHandler, PushListener, PushMessage } from './push';

/**
 * Hands each arriving push message on: to the background handler while the
 * app is in the background (when one is registered), otherwise to every
 * foreground listener. A failing listener or handler is logged and the
 * others still run.
 */
export class PushDispatch {
  private readonly listeners = new Set<PushListener>();
  private backgroundHandler: BackgroundPushHandler | undefined;

  constructor(private readonly inBackground: () => boolean) {}

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  /** Adds a foreground listener; returns its removal. */
  listen(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(message: PushMessage): void {
    const handler = this.backgroundHandler;
    if (handler && this.inBackground()) {
      handler(message).catch((error: unknown) => console.error(`push: background handler failed: ${describe(error)}`));
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        console.error(`push: a message listener failed: ${describe(error)}`);
      }
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
