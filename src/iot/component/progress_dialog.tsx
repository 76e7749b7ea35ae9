/*
 * Puts a modal waiting notice over the current screen through the navigator and returns its
 * handle, so the caller can close it too.
 */
import { IonModal } from '@ionic/react';
import type { Navigation } from '../../navigation/navigation';
import type { OverlayHandle } from '../../navigation/navigator';
import { CustomFont } from '../constant/iot_custom_font';
import { overlayName } from './overlay_name';

/** "Loading..." beside a ring spinner; a tap outside or the back key closes it. */
export function showProgressDialog(navigator: Navigation): OverlayHandle {
  // Built once per call, outside the render callback, so that each render passes the modal the
  // same object.
  const name = overlayName('Loading...');
  return navigator.showOverlay(({ isOpen, onDidDismiss }) => (
    <IonModal isOpen={isOpen} backdropDismiss onDidDismiss={onDidDismiss} className="iot-dialog iot-progress" htmlAttributes={name}>
      <div className="iot-progress-body" role="progressbar" aria-label="Loading...">
        <div className="iot-ring-spinner" />
        <span style={CustomFont.fontBold()}>Loading...</span>
      </div>
    </IonModal>
  ));
}
