import { io, type Socket } from 'socket.io-client';
import { BuildSettings } from '../../config/build_settings';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from './iot_local_storage_helper';

// One socket per backend address for the life of the process. socket.io-client
// itself hands out a second socket when asked twice for the same namespace, so
// the factory keeps its own.
const sockets = new Map<string, Socket>();

/**
 * The socket's settings; reconnection after a lost connection is without limit,
 * from 1 s up to 5 s with a random spread of half the delay either way.
 */
function socketOptions(authorization: string) {
  return {
    path: '/socket.io',
    transports: ['websocket'],
    extraHeaders: { Authorization: authorization },
    auth: { Authorization: authorization },
    autoConnect: false,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 5000,
    randomizationFactor: 0.5,
    timeout: 20000,
    // The cache above is the only one: a manager of socket.io-client's own
    // cache may have been made with another caller's options.
    forceNew: true,
  };
}

export class IotSocketIoHelper {
  /**
   * The realtime channel, not connected by this call. Every call rewrites the
   * token the next connection (an explicit connect or a reconnection) carries:
   * as the "Authorization" header, and in the handshake's auth payload too,
   * since a browser's or a WebView's WebSocket cannot carry headers.
   */
  static async createSocketIo(): Promise<Socket> {
    const token = await IotLocalStorageHelper.getString(IotLocalStorageDataKey.AccessToken);
    if (token === undefined) throw new Error('Access token is null');
    const authorization = `Bearer ${token}`;
    const address = BuildSettings.backendBaseUrl();
    let socket = sockets.get(address);
    if (!socket) {
      socket = io(address, socketOptions(authorization));
      sockets.set(address, socket);
    }
    socket.io.opts.extraHeaders = { Authorization: authorization };
    socket.auth = { Authorization: authorization };
    return socket;
  }
}

let disposals = 0;

/** How many times a holder has given the channel up; a holder that sees the count move knows its hold is gone. */
export function channelDisposals(): number {
  return disposals;
}

/**
 * Closes the channel for everyone holding it and removes every listener on it;
 * the next `createSocketIo` returns the same socket, which connects again when
 * asked. What was sent while it was not connected is dropped: socket.io-client
 * would send it at the next connect, whoever asks for that connect, so a
 * command would reach its gateway long after the screen that sent it closed.
 */
export function disposeChannel(socket: Socket): void {
  disposals += 1;
  // Listeners go first: the owner is closing the channel and must not be told
  // of its own disconnection.
  socket.removeAllListeners();
  socket.offAny();
  socket.offAnyOutgoing();
  socket.disconnect();
  socket.sendBuffer = [];
}

/**
 * Gives up the shared channel, when one has been made: choosing another unit
 * and signing out leave nothing of the last unit waiting to be sent.
 */
export function disposeSharedChannel(): void {
  const socket = sockets.get(BuildSettings.backendBaseUrl());
  if (socket) disposeChannel(socket);
}
