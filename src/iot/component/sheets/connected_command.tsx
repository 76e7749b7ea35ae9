import { IotCustomFont } from '../../constant/iot_custom_font';
import type { CommandFrame } from './device_command';
import type { SheetChannel } from './sheet_channel';

// Commands that must not wait for a lost connection: a door unlocked or a
// siren sounding minutes after the tap is worse than nothing. They go out only
// while the channel is connected; otherwise the sheet says so.

export const UNREACHABLE_TEXT = 'Gateway is not reachable. Nothing was sent.';

/** Sends the frame only while the channel is connected; whether it went out. */
export function commandWhileConnected(channel: SheetChannel, frame: CommandFrame): boolean {
  return channel.isConnected() && channel.commandDevice(frame);
}

export function UnreachableNotice({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <p className="iot-sheet-notice" role="alert" style={IotCustomFont.light({ size: 15, color: '#C62828' })}>
      {UNREACHABLE_TEXT}
    </p>
  );
}
