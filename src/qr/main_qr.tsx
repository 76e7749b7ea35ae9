/*
 * Puts the receiver's and the owner's side of a unit transfer on one page. The state hook supplies
 * the code and its expiry flag: the code opens the QR area, and the flag picks the countdown or
 * the expired line with its refresh button. The countdown reports its end back through the hook,
 * which flips that flag. The project drop-down and the unit cards share one filter object, so a
 * choice in the first narrows the second. Opening a card pushes the scanner without passing the
 * unit along.
 */
import { useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonFab, IonFabButton } from '../ui/ionic/fab';
import { qrCodeOutline, refreshOutline } from 'ionicons/icons';
import { useNavigator } from '../navigation/navigation_context';
import { IonRefresher, IonRefresherContent } from '../ui/ionic/refresher';
import { OwnedUnitCards, useOwnedUnitList } from '../iot/menu/owned_unit_list';
import { TitledAppBar } from '../iot/menu/titled_page';
import { ProjectDropDown } from '../iot/screen/project_drop_down';
import { createProjectFilter } from '../iot/screen/unit_list_values';
import { TransferQrImage } from './main_qr_image';
import { useMainQrState } from './main_qr_state';
import { QrScannerScreen } from './qr_scanner_screen';
import { TransferCountdown } from './transfer_countdown';
import '../iot/menu/user_m.css';
import './main_qr.css';

// This screen's own project list and selection, kept while the app runs.
const transferProjects = createProjectFilter();

/** The QR area: grows to the image when a code arrives; shrinks away, and then empties, when it is dropped. */
function QrArea({ code }: { code: string | undefined }) {
  // Trails `code`: when that turns undefined, this still holds the old text, so the image stays
  // drawn while the area shrinks.
  const [drawn, setDrawn] = useState(code);
  // Setting state during render makes React render again at once, before the children; the
  // inequality check stops that from looping. Going from "A" to undefined leaves "A" drawn, and a
  // later "B" replaces it directly.
  if (code !== undefined && code !== drawn) setDrawn(code);
  return (
    <div
      className={code === undefined ? 'qr-area' : 'qr-area shown'}
      data-testid="qr-area"
      onTransitionEnd={() => {
        // The event also fires once the area has finished growing, so the image is dropped only
        // when no code is held.
        if (code === undefined) setDrawn(undefined);
      }}
    >
      {drawn !== undefined && <TransferQrImage text={drawn} />}
    </div>
  );
}

/**
 * Unit transfer: the receiver shows its code here; the owner picks one of its
 * units and scans the receiver's code.
 */
export default function main_qr() {
  const navigator = useNavigator();
  // Expiry does not clear the code, so the image stays up beside the expired line until a refresh
  // replaces it or the floating button drops it.
  const qr = useMainQrState();
  const { units, onRefresh } = useOwnedUnitList();
  return (
    <IonPage>
      <TitledAppBar title="Unit Transfer" />
      <IonContent className="iot-admin-page">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <ProjectDropDown filter={transferProjects} />
        <QrArea code={qr.code} />
        <div className="qr-line">
          {qr.code !== undefined &&
            (qr.isExpired ? (
              <p className="qr-expired">
                your qr code is expired
                <button type="button" className="qr-refresh" aria-label="New qr code" onClick={qr.refreshCode}>
                  <IonIcon icon={refreshOutline} aria-hidden="true" />
                </button>
              </p>
            ) : (
              <TransferCountdown onExpired={qr.expire} />
            ))}
        </div>
        <div className="iot-admin-line" />
        <div className="iot-select-unit-caption">Select unit to transfer</div>
        <OwnedUnitCards units={units} filter={transferProjects} onOpen={() => void navigator.push({ screen: QrScannerScreen })} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton className="qr-fab" aria-label="QR code" onClick={qr.pressQrButton}>
            <IonIcon icon={qrCodeOutline} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
