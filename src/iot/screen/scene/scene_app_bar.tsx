import type { ReactNode } from 'react';
import { AppBar, BackButton } from '../../component/app_bar';
import { DASHBOARD_BAR } from '../dashboard/dashboard_bar';

export interface SceneAppBarProps {
  title: string;
  /** The back arrow's action; none leaves its place empty. */
  onBack?: () => void;
  /** What stands at the right end. */
  end?: ReactNode;
}

/** The app bar of the scene screens: back arrow, centred title, one action. */
export function SceneAppBar({ title, onBack, end }: SceneAppBarProps) {
  return <AppBar look={DASHBOARD_BAR} title={title} start={onBack && <BackButton onBack={onBack} />} end={end} />;
}
