import { useRef, useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { Navigation } from '../../../navigation/navigation';
import type { OverlayHandle } from '../../../navigation/navigator';
import { useOverlayName } from '../../component/overlay_name';

/**
 * Sets the cut-off, the number of boxes and the length that starts the check, so the three cannot
 * drift apart.
 */
const PIN_LENGTH = 4;

function PinDialog({
  isOpen,
  onDidDismiss,
  close,
  onComplete,
}: {
  isOpen: boolean;
  onDidDismiss: () => void;
  close: () => void;
  onComplete: (pin: string) => Promise<void>;
}) {
  const [pin, setPin] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const checking = useRef(false);
  const name = useOverlayName('Enter pin code');
  const change = (text: string) => {
    const next = text.slice(0, PIN_LENGTH);
    setPin(next);
    if (next.length === PIN_LENGTH && !checking.current) {
      checking.current = true;
      void onComplete(next).finally(() => {
        checking.current = false;
      });
    }
  };
  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss={false}
      onDidPresent={() => field.current?.focus()}
      onDidDismiss={onDidDismiss}
      className="iot-dialog iot-pin-dialog"
      htmlAttributes={name}
    >
      <div className="iot-setting-dialog">
        <div className="iot-setting-dialog-title" style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1 }}>Enter pin code</span>
          <button type="button" className="iot-text-action" aria-label="Cancel" onClick={close}>
            <IonIcon icon={closeCircle} style={{ color: 'red', fontSize: 26 }} aria-hidden="true" />
          </button>
        </div>
        <label className="iot-pin-boxes" onClick={() => field.current?.focus()}>
          <input
            ref={field}
            className="iot-pin-input"
            aria-label="PIN"
            type="password"
            autoComplete="off"
            value={pin}
            onChange={(e) => change(e.target.value)}
          />
          {Array.from({ length: PIN_LENGTH }, (_, i) => (
            <span
              key={i}
              data-testid="pin-box"
              className={`iot-pin-box${i < pin.length ? ' filled' : i === pin.length ? ' current' : ''}`}
            >
              {i < pin.length ? '\u25CF' : ''}
            </span>
          ))}
        </label>
      </div>
    </IonModal>
  );
}

/**
 * The PIN dialog; a tap outside keeps it. When the fourth character is in,
 * `check` asks whether the PIN unlocks: true runs `onUnlock`, and either
 * answer closes the dialog; undefined (the check failed) keeps it for its
 * cancel icon. The dialog owns the outcome: an answer that arrives once it has
 * closed (its cancel icon, the back key, its page leaving) does nothing.
 */
export function showPinDialog(
  navigator: Navigation,
  check: (pin: string) => Promise<boolean | undefined>,
  onUnlock: () => void,
): OverlayHandle {
  const complete = async (pin: string) => {
    const unlocks = await check(pin);
    if (unlocks === undefined || !dialog.isOpen()) return;
    if (unlocks) onUnlock();
    dialog.close();
  };
  const dialog: OverlayHandle = navigator.showOverlay(({ isOpen, close, onDidDismiss }) => (
    <PinDialog isOpen={isOpen} onDidDismiss={onDidDismiss} close={() => close()} onComplete={complete} />
  ));
  return dialog;
}
