/*
 * Shows a modal question with Cancel and Confirm and runs the caller's sign-out on Confirm. A tap
 * passes the question's busy guard and reaches the overlay's handler, which awaits the callback's
 * boolean and closes the dialog on true. After false the same question is still mounted and takes
 * another tap.
 */
import { useRef } from 'react';
import { IonModal } from '@ionic/react';
import type { Navigation } from '../../../navigation/navigation';
import type { OverlayHandle } from '../../../navigation/navigator';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { CustomFont } from '../../constant/iot_custom_font';
import { overlayName } from '../../component/overlay_name';

export const SIGN_OUT_TITLE = 'Warning';
export const SIGN_OUT_TEXT = 'Do you want to logout from ezviz?';

function SignOutQuestion({ onCancel, onConfirm }: { onCancel(): void; onConfirm(): Promise<void> }) {
  // One sign-out at a time: a second tap while the first is under way does nothing.
  const busy = useRef(false);
  // The flag is a ref because a ref changes at once: a second tap that arrives before any new
  // rendering already reads true, which a state value would not guarantee.
  const confirm = () => {
    if (busy.current) return;
    busy.current = true;
    // The flag is cleared when the promise settles, whatever the result, so Confirm works again
    // after a sign-out that returned false.
    void onConfirm().finally(() => {
      busy.current = false;
    });
  };
  return (
    <div className="iot-alert-body">
      <div className="iot-alert-header">
        <span className="iot-alert-mark">!</span>
      </div>
      <h2 className="iot-alert-title">{SIGN_OUT_TITLE}</h2>
      <p className="iot-alert-text">{SIGN_OUT_TEXT}</p>
      <div className="iot-alert-buttons">
        <button type="button" className="iot-alert-button" style={{ ...CustomFont.fontLight('#fff', 16), background: IotCustomColors.greyColor.css }} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="iot-alert-button" style={{ ...CustomFont.fontLight('#fff', 16), background: IotCustomColors.appBarColor.css }} onClick={confirm}>
          Confirm
        </button>
      </div>
    </div>
  );
}

/**
 * Asks whether to sign the camera account out. "Confirm" runs the sign-out and
 * closes the dialog once it has succeeded; a failed one leaves it open.
 */
export function showSignOutDialog(navigator: Navigation, signOut: () => Promise<boolean>): OverlayHandle {
  const name = overlayName(SIGN_OUT_TITLE, 'alertdialog');
  const dialog: OverlayHandle = navigator.showOverlay(({ isOpen, close, onDidDismiss }) => (
    <IonModal isOpen={isOpen} backdropDismiss={false} onDidDismiss={onDidDismiss} className="iot-dialog iot-alert iot-alert-warning" htmlAttributes={name}>
      <SignOutQuestion
        onCancel={() => close()}
        onConfirm={async () => {
          // `dialog` is assigned by the very call this closure is passed to; reading it is sound
          // because a tap comes after showOverlay has returned.
          if (await signOut()) dialog.close();
        }}
      />
    </IonModal>
  ));
  return dialog;
}
