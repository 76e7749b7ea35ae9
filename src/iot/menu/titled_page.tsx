import type { ReactNode } from 'react';
import { AppBar, BackButton, type AppBarLook } from '../component/app_bar';
import { useNavigator } from '../../navigation/navigation_context';

const TITLED_BAR: AppBarLook = { bar: 'iot-app-bar', title: 'iot-centred-title', spacer: 'iot-toolbar-spacer' };

/** The app bar of an administration page: a back arrow that closes the page and a centred white title. */
export function TitledAppBar({ title, end }: { title: string; end?: ReactNode }) {
  const navigator = useNavigator();
  return <AppBar look={TITLED_BAR} title={title} start={<BackButton onBack={() => navigator.pop()} />} end={end} />;
}
