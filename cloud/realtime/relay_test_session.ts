// The set-up the relay's tests share: one cloud for the file, a reset and a
// demo sign-in before each test, and every connection a test opened closed after it.
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { connected, nextEvent, CloudHarness, type SignedIn } from '../testing/cloud_harness';

export interface Message {
  event: string;
  data: any;
}

export interface RelaySession {
  readonly cloud: CloudHarness;
  readonly demo: SignedIn;
  /** Closed after the test. */
  track(socket: Socket): Socket;
  /** A connection with the demo account's (or the given) token, once connected. */
  appSocket(token?: string): Promise<Socket>;
}

export function relaySession(gatewayReplyDelayMs: number): RelaySession {
  let cloud: CloudHarness | undefined;
  let demo: SignedIn | undefined;
  let sockets: Socket[] = [];

  beforeAll(async () => {
    cloud = await CloudHarness.start({ gatewayReplyDelayMs });
  });
  afterAll(() => cloud?.close());
  beforeEach(async () => {
    await session.cloud.reset();
    demo = await session.cloud.signIn();
  });
  afterEach(() => {
    for (const socket of sockets) socket.disconnect();
    sockets = [];
  });

  const session: RelaySession = {
    get cloud() {
      if (!cloud) throw new Error('the cloud has not started');
      return cloud;
    },
    get demo() {
      if (!demo) throw new Error('no one has signed in yet');
      return demo;
    },
    track(socket) {
      sockets.push(socket);
      return socket;
    },
    async appSocket(token = session.demo.accessToken) {
      const socket = session.track(session.cloud.realtime({ extraHeaders: { Authorization: `Bearer ${token}` } }));
      await connected(socket);
      return socket;
    },
  };
  return session;
}

/** The next "client_listener" message of that event. */
export const clientListener = (socket: Socket, event: string) =>
  nextEvent<Message>(socket, 'client_listener', (m) => m.event === event);
