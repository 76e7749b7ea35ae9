import type { Socket } from 'socket.io-client';
import { IotSocketIoHelper } from '../../helper/iot_socket_io_helper';
import { unsendableReason, type CommandFrame } from './device_command';
import { errorMessage } from '../../helper/error_message';

/**
 * A control sheet's hold on the shared realtime channel. The sheet obtains the
 * channel and connects it when it opens; it only ever sends "command_device" on
 * it: it never listens, disconnects or disposes it (the dashboard owns it).
 */
export class SheetChannel {
  private socket: Socket | undefined;
  /** Settles once the channel has been obtained and connected, or could not be. */
  readonly ready: Promise<void>;

  private constructor() {
    this.ready = IotSocketIoHelper.createSocketIo().then(
      (socket) => {
        this.socket = socket;
        socket.connect();
      },
      (error: unknown) => {
        // The sheet still works; it just has nothing to send on.
        console.error(`device sheet: no realtime channel: ${errorMessage(error)}`);
      },
    );
  }

  /** Obtains the shared channel and connects it, without waiting. */
  static open(): SheetChannel {
    return new SheetChannel();
  }

  /** Whether the channel is connected now, so that a command sent now goes out at once. */
  isConnected(): boolean {
    return this.socket?.connected ?? false;
  }

  /**
   * Sends the frame as "command_device", without acknowledgement. Before the
   * channel has been obtained, without a channel or without a MAC address
   * nothing is sent.
   */
  commandDevice(frame: CommandFrame): boolean {
    if (!this.socket) return false;
    const reason = unsendableReason(frame);
    if (reason) {
      console.warn(`device sheet: command not sent: ${reason}`);
      return false;
    }
    this.socket.emit('command_device', frame);
    return true;
  }
}
