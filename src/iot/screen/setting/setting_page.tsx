import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppBar, BackButton, type AppBarLook } from '../../component/app_bar';
import './settings.css';

const SETTING_BAR: AppBarLook = { bar: 'iot-setting-bar', title: 'iot-setting-title', spacer: 'iot-setting-bar-spacer' };

/** A settings page: the app bar (back arrow, centred title, an optional action at the end) over a scrolling body. */
export function SettingPage({
  title,
  onBack,
  end,
  below,
  children,
}: {
  title: string;
  onBack: () => void;
  end?: ReactNode;
  /** Drawn under the title inside the header (the device list's tabs). */
  below?: ReactNode;
  children: ReactNode;
}) {
  return (
    <IonPage>
      <AppBar look={SETTING_BAR} title={title} start={<BackButton onBack={onBack} />} end={end}>
        {below}
      </AppBar>
      <IonContent className="iot-setting-content">{children}</IonContent>
    </IonPage>
  );
}
