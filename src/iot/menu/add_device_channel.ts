import type { Socket } from 'socket.io-client';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from '../helper/iot_local_storage_helper';
import { disposeChannel, IotSocketIoHelper } from '../helper/iot_socket_io_helper';
import { describeRequestError, logRequestError } from '../helper/request_error_log';

// The pairing page's side of the shared realtime channel: it joins the
// gateway that answered the command, listens for its answer with its own two
// listeners (added once, removed alone), and connects again with fresh tokens
// when the backend says "unauthorize" (telling the page first), but not twice
// in a row without a message in between.

export class PairingChannel {
  private socket: Socket | undefined;
  private mac = '';
  private closed = false;
  /** Set by a token refresh, cleared by the first message after it. */
  private refreshedWithoutMessage = false;

  constructor(
    private readonly onMessage: (message: unknown) => void,
    /** While a dashboard lies beneath, the connection is its too and stays up. */
    private readonly channelSharedWithDashboard: () => boolean,
    /** Told first whenever the backend refuses the channel's token. */
    private readonly onUnauthorize: () => void = () => {},
  ) {}

  private readonly clientListener = (message: unknown) => {
    this.refreshedWithoutMessage = false;
    try {
      this.onMessage(message);
    } catch (error) {
      console.error(`pairing: message not handled: ${describeRequestError(error)}`);
    }
  };

  private readonly unauthorizeListener = () => {
    try {
      this.onUnauthorize();
    } catch (error) {
      console.error(`pairing: refused token not handled: ${describeRequestError(error)}`);
    }
    void this.reauthorise();
  };

  /** The connection step; a failure is logged and ends it. */
  async connect(mac: string): Promise<void> {
    try {
      await this._connectToSocketIo(mac);
    } catch (error) {
      console.error(`pairing: realtime connection: ${describeRequestError(error)}`);
    }
  }

  async _connectToSocketIo(mac: string): Promise<void> {
    if (this.closed) return;
    this.mac = mac;
    const socket = await IotSocketIoHelper.createSocketIo();
    const token = await IotLocalStorageHelper.getString(IotLocalStorageDataKey.AccessToken);
    if (token === undefined) throw new Error('Access token is null');
    if (this.closed) return;
    const authorization = `Bearer ${token}`;
    socket.io.opts.extraHeaders = { Authorization: authorization };
    socket.auth = { Authorization: authorization };
    socket.connect();
    this.socket = socket;
    if (!socket.listeners('unauthorize').includes(this.unauthorizeListener)) socket.on('unauthorize', this.unauthorizeListener);
    socket.emit('join_room', { mac });
    socket.emit('gateway_status', { mac });
    if (!socket.listeners('client_listener').includes(this.clientListener)) socket.on('client_listener', this.clientListener);
  }

  /** Stops listening; the connection closes unless a dashboard beneath still uses it. */
  release(): void {
    const socket = this.socket;
    this.socket = undefined;
    if (!socket) return;
    socket.off('client_listener', this.clientListener);
    socket.off('unauthorize', this.unauthorizeListener);
    if (!this.channelSharedWithDashboard()) socket.disconnect();
  }

  close(): void {
    this.closed = true;
    this.release();
  }

  private async reauthorise(): Promise<void> {
    const socket = this.socket;
    if (!socket) return;
    disposeChannel(socket);
    this.socket = undefined;
    if (this.refreshedWithoutMessage) {
      console.error('pairing: refused again right after a token refresh; no further refresh, the answer is no longer awaited');
      return;
    }
    try {
      await IotDioHelper.refreshToken();
    } catch (error) {
      logRequestError(error, 'pairing: token refresh; the channel stays closed');
      return;
    }
    if (this.closed) return;
    this.refreshedWithoutMessage = true;
    void this.connect(this.mac);
  }
}
