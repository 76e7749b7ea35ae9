import { IonModal } from '@ionic/react';
import type { Navigation } from '../../navigation/navigation';
import type { OverlayHandle } from '../../navigation/navigator';
import { CustomFont } from '../constant/iot_custom_font';

/** "Loading..." beside a ring spinner; a tap outside or the back key closes it. */
export function showProgressDialog(navigator: Navigation): OverlayHandle {
  return navigator.showOverlay(({ isOpen, onDidDismiss }) => (
    <IonModal isOpen={isOpen} backdropDismiss onDidDismiss={onDidDismiss} className="iot-dialog iot-progress">
      <div className="iot-progress-body" role="progressbar" aria-label="Loading...">
        <div className="iot-ring-spinner" />
        <span style={CustomFont.fontBold()}>Loading...</span>
      </div>
    </IonModal>
  ));
}
