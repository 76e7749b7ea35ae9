/*
 * Shows a warning that asks for a typed confirmation before the user leaves a unit. The typed text
 * goes through useCheckedConfirm, which holds it together with the error shown under the field. On
 * confirmation the caller's function receives the dialog's own handle and decides when to close
 * it.
 */
import { IonInput, IonModal } from '@ionic/react';
import type { Navigation } from '../../../navigation/navigation';
import type { OverlayHandle } from '../../../navigation/navigator';
import { validateDeleteConfirmation } from '../delete_account_dialog';
import { useCheckedConfirm } from './checked_confirm';
import { useOverlayName } from '../../component/overlay_name';

/**
 * Names the phrase that validateDeleteConfirmation checks for, so the two have to change together.
 */
export const LEAVE_UNIT_TEXT = 'this will delete you from this room type "CONFIRM DELETE" to confirm.';

/**
 * CONFIRM does not close the dialog here, so it can stay open while the request runs; CANCEL
 * closes it directly.
 */
function LeaveUnitDialog({
  isOpen,
  onDidDismiss,
  close,
  onConfirm,
}: {
  isOpen: boolean;
  onDidDismiss: () => void;
  close: () => void;
  onConfirm: () => Promise<void>;
}) {
  // The wrapper passes no text on: the typed phrase only permits the action and is not part of it.
  const { text, setText, error, confirm } = useCheckedConfirm(validateDeleteConfirmation, () => onConfirm());
  const name = useOverlayName('Warning');
  return (
    <IonModal isOpen={isOpen} backdropDismiss onDidDismiss={onDidDismiss} className="iot-dialog iot-leave-unit-dialog" htmlAttributes={name}>
      <div className="iot-setting-dialog">
        <h2 className="iot-setting-dialog-title centred">Warning</h2>
        <p className="iot-setting-dialog-text">{LEAVE_UNIT_TEXT}</p>
        <IonInput className="iot-setting-field" aria-label="Confirmation" value={text} onIonInput={(e) => setText(String(e.detail.value ?? ''))} />
        {error && <div className="iot-setting-field-error">{error}</div>}
        <div className="iot-setting-dialog-actions even">
          <button type="button" className="iot-text-action accent" onClick={() => void confirm()}>
            CONFIRM
          </button>
          <button type="button" className="iot-text-action" onClick={close}>
            CANCEL
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** The leave-unit dialog; a tap outside closes it. `onConfirm` runs once the text is exactly "CONFIRM DELETE". */
export function showLeaveUnitDialog(navigator: Navigation, onConfirm: (dialog: OverlayHandle) => Promise<void>): OverlayHandle {
  // The inner function uses dialog only when the user confirms, by which time showOverlay has
  // returned and the handle is assigned.
  const dialog: OverlayHandle = navigator.showOverlay(({ isOpen, close, onDidDismiss }) => (
    <LeaveUnitDialog isOpen={isOpen} onDidDismiss={onDidDismiss} close={() => close()} onConfirm={() => onConfirm(dialog)} />
  ));
  return dialog;
}
