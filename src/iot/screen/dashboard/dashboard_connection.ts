import type { Socket } from 'socket.io-client';
import { checkGatewayStatus, listGatewaysOfUnit } from '../../api/dashboard_gateway_api';
import { IotDioHelper } from '../../helper/iot_dio_helper';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { disposeChannel, IotSocketIoHelper } from '../../helper/iot_socket_io_helper';
import { PreferenceStore } from '../../helper/preference_store';
import { describeRequestError, logRequestError } from '../../helper/request_error_log';
import type { DeviceStatusListState } from '../../model/deviceStatus';
import type { Gateway } from '../../model/gateway';
import { GatewayChecks } from './gateway_checks';

// The dashboard's side of the realtime channel: it connects the shared
// channel, checks and joins each gateway of the unit, feeds every
// "client_listener" message into the status store, asks the gateways for all
// device statuses until some arrive, polls the gateway state, and connects
// again with fresh tokens when the backend says "unauthorize".

/** The plain preference key of the gateway MAC address; the last gateway listed stays. */
export const MAC_KEY = 'mac';

export function readStoredMac(): Promise<string | undefined> {
  return PreferenceStore.getString(MAC_KEY);
}

/** What the header shows of the gateways. */
export interface GatewayStateView {
  /** The HTTP state of the gateway checked last. */
  gatewayOnline(online: boolean): void;
  /** The number of unavailable gateways, once every gateway has been checked. */
  unavailableCount(count: number): void;
}

/** A newer run of the connection procedure, or closing the dashboard, ends an older run. */
class Superseded extends Error {
  constructor() {
    super('superseded');
    this.name = 'Superseded';
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function eventOf(message: unknown): unknown {
  return typeof message === 'object' && message !== null ? (message as { event?: unknown }).event : undefined;
}

export class DashboardConnection {
  private _channel: Socket | undefined;
  /** The gateways of the last gateway list, kept for the device-status requests and for joining again. */
  private gateways: readonly Gateway[] = [];
  readonly checks: GatewayChecks;
  private run = 0;
  private closed = false;
  /** Set by a token refresh, cleared by the first message after it: a refusal in between ends the re-authorisation. */
  private refreshedWithoutMessage = false;
  /** Set when the connection is lost; the next "connect" joins the rooms again. */
  private connectionLost = false;
  /** The access token of the last connection procedure. */
  private connectedWith: string | undefined;

  constructor(
    private readonly store: DeviceStatusListState,
    private readonly view: GatewayStateView,
  ) {
    this.checks = new GatewayChecks(
      {
        held: () => this._channel !== undefined,
        connected: () => this._channel?.connected ?? false,
        sendGatewayStatus: (mac) => this._channel?.emit('gateway_status', { mac }),
      },
      readStoredMac,
    );
  }

  get channel(): Socket | undefined {
    return this._channel;
  }

  /** Opening: the connection procedure, then, however it ended, the first gateway check. */
  async open(): Promise<void> {
    await this.connectLogged();
    if (!this.closed) this.checks.start();
  }

  /** Asks the stored gateway for all device statuses (the device-list retry); without a channel nothing. */
  askForAllStatuses(mac: string | undefined): void {
    this._channel?.emit('device_all_status', { mac: mac ?? null });
  }

  /** Closing the dashboard: the channel is disconnected and loses every listener, the timer stops. */
  close(): void {
    this.closed = true;
    this.run += 1;
    this.checks.close();
    if (this._channel) disposeChannel(this._channel);
  }

  private async connectLogged(): Promise<void> {
    try {
      await this._connectToSocketIo();
    } catch (error) {
      if (error instanceof Superseded) return;
      console.error(`realtime connection: ${describeRequestError(error)}`);
    }
  }

  /** The connection procedure; each step waits for the one before. */
  async _connectToSocketIo(): Promise<void> {
    const run = ++this.run;
    const current = () => {
      if (this.closed || run !== this.run) throw new Superseded();
    };
    const socket = await IotSocketIoHelper.createSocketIo();
    current();
    const token = await IotLocalStorageHelper.getString(IotLocalStorageDataKey.AccessToken);
    current();
    if (token === undefined) throw new Error('Authorization token is null');
    this.connectedWith = token;
    const authorization = `Bearer ${token}`;
    socket.io.opts.extraHeaders = { Authorization: authorization };
    socket.auth = { Authorization: authorization };
    // Closed first, so that the connect below opens a fresh connection carrying the header just set.
    socket.disconnect();

    socket.on('connect', () => {
      console.log('connect');
      if (this.connectionLost) {
        this.connectionLost = false;
        this.joinRooms(socket);
      }
      this.checks.channelConnected();
    });
    socket.on('disconnect', (reason) => {
      console.log(`disconnect: ${reason}`);
      this.connectionLost = true;
    });
    // Listened to before connecting: a refusal comes right after the handshake,
    // and a listener added later would miss it.
    socket.on('unauthorize', () => void this.reauthorise(socket));
    socket.connect();
    this._channel = socket;

    const { gateways } = await listGatewaysOfUnit((await IotLocalStorageHelper.getSelectedUnit()).id);
    current();
    this.gateways = gateways;
    const unavailable: Gateway[] = [];
    for (const gateway of gateways) {
      // A gateway that cannot be checked or joined counts as unavailable; the others go on.
      const mac = gateway.mac_address;
      const online = await this.checkGateway(gateway);
      current();
      if (!online || mac === undefined) unavailable.push(gateway);
      this.view.gatewayOnline(online && mac !== undefined);
      if (mac === undefined) {
        console.error(`realtime connection: gateway ${gateway.id ?? '(no id)'} has no "mac_address"; it counts as unavailable`);
        continue;
      }
      socket.emit('join_room', { mac });
      PreferenceStore.setString(MAC_KEY, mac).catch((error: unknown) => console.error(`storing the gateway failed: ${describe(error)}`));
    }
    this.view.unavailableCount(unavailable.length);
    socket.emit('gateway_status', { mac: gateways.at(-1)?.mac_address ?? null });

    socket.on('client_listener', (message: unknown) => this.feedStore(message));
    socket.on('client_listener', (message: unknown) => this.statusListener(message));
  }

  private async checkGateway(gateway: Gateway): Promise<boolean> {
    if (gateway.id === undefined) {
      console.error('realtime connection: a gateway without "id" counts as unavailable');
      return false;
    }
    try {
      return await checkGatewayStatus(gateway.id);
    } catch (error) {
      logRequestError(error, `gateway ${gateway.id} status; it counts as unavailable`);
      return false;
    }
  }

  private joinRooms(socket: Socket): void {
    for (const gateway of this.gateways) {
      if (gateway.mac_address !== undefined) socket.emit('join_room', { mac: gateway.mac_address });
    }
  }

  private feedStore(message: unknown): void {
    this.refreshedWithoutMessage = false;
    try {
      this.store.handleNewInformation(message);
    } catch (error) {
      console.error(`realtime message not applied: ${describe(error)}`);
    }
  }

  private statusListener(message: unknown): void {
    if (!this.checks.messageArrived(eventOf(message))) return;
    for (const gateway of this.gateways) {
      if (gateway.mac_address !== undefined) this._channel?.emit('device_all_status', { mac: gateway.mac_address });
    }
  }

  private async reauthorise(socket: Socket): Promise<void> {
    disposeChannel(socket);
    // Whatever run of the procedure was under way has lost its channel.
    const run = ++this.run;
    if (this.refreshedWithoutMessage) {
      // Refreshing again would only be refused again, for ever.
      console.error('realtime connection: refused again right after a token refresh; live updates stop until the dashboard opens again');
      return;
    }
    socket.on('disconnect', () => console.log('disconnect'));
    try {
      await IotDioHelper.refreshToken();
    } catch (error) {
      // A backend request refused with the same old token may have refreshed the
      // tokens first, spending the refresh token this refresh carried.
      const stored = await IotLocalStorageHelper.getString(IotLocalStorageDataKey.AccessToken);
      if (stored === undefined || stored === this.connectedWith) {
        logRequestError(error, 'realtime connection: token refresh; the channel stays closed');
        return;
      }
    }
    if (this.closed || run !== this.run) return;
    this.refreshedWithoutMessage = true;
    void this.connectLogged();
  }
}
