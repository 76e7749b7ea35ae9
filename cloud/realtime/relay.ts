import type { Namespace, Socket } from 'socket.io';
import type { CloudContext } from '../context';
import { gatewayByMacFor } from '../state/access';
import { normaliseMac } from '../state/cloud_state';
import type { GatewayRecord } from '../state/records';
import { RealtimeEventLog } from './event_log';
import type { ClientListenerMessage } from './gateway_simulator';
import { handshakeToken } from './handshake_token';

// The realtime relay between the app and the home gateways. A connection is
// accepted with a valid access token; every event is checked against the
// caller's memberships at the moment it arrives. A connection whose token is
// refused stays open and answers every event with "unauthorize": a client
// that registers its listener late still hears it, and nothing stops the
// client's own reconnection.

export function gatewayRoom(mac: string): string {
  return `${roomPrefix}${normaliseMac(mac)}`;
}

interface SocketData {
  accountId?: number;
}

const refusal = { message: 'Access token is invalid or expired' } as const;

/** One open connection, as the test API lists it. */
export interface ConnectionView {
  id: string;
  authorized: boolean;
  accountId: number | null;
  /** The MAC addresses of the gateway rooms it has joined. */
  rooms: string[];
}

const roomPrefix = 'gateway:';

function macOf(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const mac = (payload as Record<string, unknown>).mac;
  return typeof mac === 'string' && mac.trim() !== '' ? mac : undefined;
}

interface DeviceCommand {
  mac: string;
  uid: number;
  cid: number;
  val: unknown;
}

function commandOf(payload: unknown): DeviceCommand | undefined {
  const mac = macOf(payload);
  if (!mac) return undefined;
  const { uid, cid, val } = payload as Record<string, unknown>;
  if (typeof uid !== 'number' || !Number.isInteger(uid) || typeof cid !== 'number' || !Number.isInteger(cid)) {
    return undefined;
  }
  return { mac, uid, cid, val };
}

export class RealtimeRelay {
  /** Every event the app sent, refused connections included. */
  readonly events = new RealtimeEventLog();
  /** While set, the transport refuses every new connection, as an unreachable relay would. */
  private down = false;
  /** Every open transport connection, whatever namespace it serves. */
  private readonly transports = new Set<{ close(): void; on(event: 'close', listener: () => void): void }>();

  constructor(
    private readonly namespace: Namespace,
    private readonly ctx: CloudContext,
  ) {
    namespace.on('connection', (socket) => this.accept(socket));
    const engine = namespace.server.engine;
    engine.on('connection', (transport: { close(): void; on(event: 'close', listener: () => void): void }) => {
      this.transports.add(transport);
      transport.on('close', () => this.transports.delete(transport));
    });
    engine.opts.allowRequest = (_request, answer) => {
      if (this.down) answer('The realtime relay is down', false);
      else answer(null, true);
    };
  }

  /**
   * Takes the relay down (every connection cut at the transport, new ones
   * refused; clients keep retrying by themselves) or brings it back up.
   * Returns the number of connections cut.
   */
  setDown(down: boolean): number {
    this.down = down;
    if (!down) return 0;
    const open = [...this.transports];
    for (const transport of open) transport.close();
    return open.length;
  }

  /** A gateway sends a "client_listener" message to its room. */
  sendToGateway(mac: string, message: ClientListenerMessage): void {
    this.namespace.to(gatewayRoom(mac)).emit('client_listener', message);
  }

  /** Any event with any payload to every connection of a gateway's room. */
  sendRaw(mac: string, event: string, payload: unknown): void {
    this.namespace.to(gatewayRoom(mac)).emit(event, payload);
  }

  /** Cuts every connection as a network failure would; the clients reconnect by themselves. */
  dropAll(): number {
    const sockets = [...this.namespace.sockets.values()];
    for (const socket of sockets) socket.conn.close();
    return sockets.length;
  }

  unauthorizeAll(): number {
    this.namespace.emit('unauthorize', { message: 'Access token is no longer valid' });
    return this.namespace.sockets.size;
  }

  connections(): ConnectionView[] {
    return [...this.namespace.sockets.values()].map((socket) => {
      const accountId = (socket.data as SocketData).accountId;
      const rooms = [...socket.rooms].filter((room) => room.startsWith(roomPrefix)).map((room) => room.slice(roomPrefix.length));
      return { id: socket.id, authorized: accountId !== undefined, accountId: accountId ?? null, rooms };
    });
  }

  /** Forgets the event log and is up again; open connections stay. */
  reset(): void {
    this.events.clear();
    this.down = false;
  }

  private accept(socket: Socket): void {
    const token = handshakeToken({ headers: socket.handshake.headers, auth: socket.handshake.auth });
    const accountId = token === undefined ? undefined : this.ctx.tokens.accountOfAccessToken(token);
    const authorized = accountId !== undefined && this.ctx.state.account(accountId) !== undefined;
    socket.onAny((event: string, ...args: unknown[]) => this.events.record(socket.id, authorized, event, args));
    if (!authorized) {
      socket.emit('unauthorize', refusal);
      socket.onAny(() => socket.emit('unauthorize', refusal));
      return;
    }
    (socket.data as SocketData).accountId = accountId;

    this.listen(socket, 'join_room', (gateway) => {
      void socket.join(gatewayRoom(gateway.macAddress));
    });
    this.listen(socket, 'gateway_status', (gateway) => {
      socket.emit('client_listener', this.ctx.simulator.gatewayStatusMessage(gateway));
    });
    this.listen(socket, 'device_all_status', (gateway) => {
      this.ctx.simulator.requestAllStatus(gateway, (message) => {
        if (socket.connected) socket.emit('client_listener', message);
      });
    });
    socket.on('command_device', (payload: unknown) => {
      this.guard('command_device', () => {
        const command = commandOf(payload);
        const gateway = command && this.gatewayFor(socket, command.mac);
        if (command && gateway) this.ctx.simulator.command(gateway, command.uid, command.cid, command.val);
      });
    });
  }

  /** An event about one gateway of the caller's units; others are ignored, as a real relay would. */
  private listen(socket: Socket, event: string, handle: (gateway: GatewayRecord) => void): void {
    socket.on(event, (payload: unknown) => {
      this.guard(event, () => {
        const mac = macOf(payload);
        const gateway = mac && this.gatewayFor(socket, mac);
        if (gateway) handle(gateway);
      });
    });
  }

  private gatewayFor(socket: Socket, mac: string): GatewayRecord | undefined {
    const accountId = (socket.data as SocketData).accountId;
    if (accountId === undefined) return undefined;
    const access = gatewayByMacFor(this.ctx.state, accountId, mac);
    return access.ok ? access.value.gateway : undefined;
  }

  // An exception in a listener would become an uncaught error; a bad message only ends its own handling.
  private guard(event: string, action: () => void): void {
    try {
      action();
    } catch (error) {
      this.ctx.logError('EVENT', event, 0, error);
    }
  }
}
