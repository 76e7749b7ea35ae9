import { IonModal } from '@ionic/react';
import type { Navigation } from '../../navigation/navigation';
import type { OverlayHandle, OverlayRenderProps } from '../../navigation/navigator';
import { startHandler } from './start_handler';
import { useOverlayName } from './overlay_name';

export type AlertKind = 'success' | 'error' | 'warning' | 'loading';

export interface AlertButton {
  text: string;
  /** Started without waiting for it; the alert then closes the topmost entry above its opener, once. */
  onPress?: () => unknown;
}

export interface OutcomeAlertOptions {
  kind: AlertKind;
  /** The kind's default title when absent. */
  title?: string;
  /** No text is shown when absent. */
  text?: string;
  /** Defaults to "Confirm" with a handler that does nothing. */
  confirm?: AlertButton;
  cancel?: AlertButton;
}

const DEFAULT_TITLES: Record<AlertKind, string> = {
  success: 'Success!!!',
  error: 'Error!!!',
  warning: 'Warning!!!',
  loading: 'Loading...',
};

const KIND_MARKS: Record<AlertKind, string> = {
  success: '\u2713',
  error: '\u2715',
  warning: '!',
  loading: '',
};

export function alertTitle(kind: AlertKind, title: string | undefined): string {
  return title ?? DEFAULT_TITLES[kind];
}

function OutcomeAlert({
  options,
  opener,
  isOpen,
  close,
  onDidDismiss,
  navigator: own,
}: { options: OutcomeAlertOptions; opener: Navigation } & OverlayRenderProps) {
  const { kind } = options;
  const confirm = options.confirm ?? { text: 'Confirm' };
  const name = useOverlayName(alertTitle(kind, options.title), 'alertdialog');
  const press = (button: AlertButton) => {
    startHandler('alert handler', button.onPress);
    // The alert itself, or, when the handler has closed it, what lies on top of its opener.
    if (own.isOnStack()) close();
    else opener.closeTopmost();
  };
  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss={false}
      onDidDismiss={onDidDismiss}
      className={`iot-dialog iot-alert iot-alert-${kind}`}
      htmlAttributes={name}
    >
      <div className="iot-alert-body">
        <div className="iot-alert-header">
          {kind === 'loading' ? <div className="iot-ring-spinner" /> : <span className="iot-alert-mark">{KIND_MARKS[kind]}</span>}
        </div>
        <h2 className="iot-alert-title">{alertTitle(kind, options.title)}</h2>
        {options.text !== undefined && options.text !== '' && <p className="iot-alert-text">{options.text}</p>}
        {kind !== 'loading' && (
          <div className="iot-alert-buttons">
            {options.cancel && (
              <button type="button" className="iot-alert-button iot-alert-cancel" onClick={() => press(options.cancel as AlertButton)}>
                {options.cancel.text}
              </button>
            )}
            <button type="button" className="iot-alert-button iot-alert-confirm" onClick={() => press(confirm)}>
              {confirm.text}
            </button>
          </div>
        )}
      </div>
    </IonModal>
  );
}

/**
 * The alert that shows an outcome, above the entry whose moves `navigator`
 * makes. A tap outside does not close it; the back key closes it without
 * running a handler. Its buttons start their handler and then close the
 * topmost entry once: the alert itself, or, when the handler already closed
 * the alert, whatever lies on top of the alert's opener (the opener itself
 * when nothing does). Once the opener has left the stack it closes nothing.
 */
export function showOutcomeAlert(navigator: Navigation, options: OutcomeAlertOptions): OverlayHandle {
  return navigator.showOverlay((props) => <OutcomeAlert options={options} opener={navigator} {...props} />);
}
