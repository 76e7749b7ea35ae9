/*
 * Asks for a new unit name in a modal and hands it to the caller. useCheckedConfirm keeps the text
 * and runs validateUnitName on it, and a rejected name shows its message under the field. The
 * caller receives the dialog's handle with the name and closes the dialog itself.
 */
import { IonInput, IonModal } from '@ionic/react';
import type { Navigation } from '../../../navigation/navigation';
import type { OverlayHandle } from '../../../navigation/navigator';
import { useCheckedConfirm } from './checked_confirm';
import { validateUnitName } from './menu_validators';
import { useOverlayName } from '../../component/overlay_name';

/**
 * Applied through the input's maxlength, so typing stops at nine characters.
 */
export const UNIT_NAME_MAX_LENGTH = 9;

/**
 * Cancel closes the dialog at once, while Confirm leaves it open so that the caller can show the
 * outcome above it.
 */
function UnitNameDialog({
  isOpen,
  onDidDismiss,
  close,
  onConfirm,
}: {
  isOpen: boolean;
  onDidDismiss: () => void;
  close: () => void;
  onConfirm: (name: string) => Promise<void>;
}) {
  // The hook's general text fields are renamed here, since the text is the unit name.
  const { text: name, setText: setName, error, confirm } = useCheckedConfirm(validateUnitName, onConfirm);
  const dialogName = useOverlayName('Edit Unit Name');
  return (
    <IonModal isOpen={isOpen} backdropDismiss={false} onDidDismiss={onDidDismiss} className="iot-dialog iot-unit-name-dialog" htmlAttributes={dialogName}>
      <div className="iot-setting-dialog">
        <h2 className="iot-setting-dialog-title">Edit Unit Name</h2>
        <IonInput
          className="iot-setting-field"
          aria-label="Unit name"
          maxlength={UNIT_NAME_MAX_LENGTH}
          value={name}
          onIonInput={(e) => setName(String(e.detail.value ?? ''))}
        />
        {error && <div className="iot-setting-field-error">{error}</div>}
        <div className="iot-setting-dialog-actions">
          <button type="button" className="iot-text-action" onClick={close}>
            Cancel
          </button>
          <button type="button" className="iot-text-action accent" onClick={() => void confirm()}>
            Confirm
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** The rename dialog; a tap outside keeps it. `onConfirm` gets a valid name and the dialog's handle. */
export function showUnitNameDialog(
  navigator: Navigation,
  onConfirm: (name: string, dialog: OverlayHandle) => Promise<void>,
): OverlayHandle {
  // The handle is passed along only on confirmation, after showOverlay has returned and dialog has
  // its value.
  const dialog: OverlayHandle = navigator.showOverlay(({ isOpen, close, onDidDismiss }) => (
    <UnitNameDialog isOpen={isOpen} onDidDismiss={onDidDismiss} close={() => close()} onConfirm={(name) => onConfirm(name, dialog)} />
  ));
  return dialog;
}
