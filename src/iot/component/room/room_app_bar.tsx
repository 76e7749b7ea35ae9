import type { ReactNode } from 'react';
import { AppBar, BackButton } from '../app_bar';
import '../../screen/room_management/room_screens.css';

const ROOM_BAR = { bar: 'iot-room-bar', title: 'iot-room-title', spacer: 'iot-room-bar-end' };

export interface RoomAppBarProps {
  title: string;
  /** The back arrow's action; without one the bar has no back arrow. */
  onBack?: () => void;
  /** What stands at the right end. */
  end?: ReactNode;
  /** Drawn under the bar, inside the header (a tab bar). */
  children?: ReactNode;
}

/** The app bar of the room screens: the app-bar colour, a centred title, a back arrow at the left. */
export function RoomAppBar({ title, onBack, end, children }: RoomAppBarProps) {
  return (
    <AppBar look={ROOM_BAR} title={title} start={onBack && <BackButton onBack={onBack} />} end={end}>
      {children}
    </AppBar>
  );
}
