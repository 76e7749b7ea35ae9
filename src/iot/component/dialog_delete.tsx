import { IonModal } from '@ionic/react';
import type { Navigation } from '../../navigation/navigation';
import type { OverlayHandle } from '../../navigation/navigator';
import { IotCustomColors } from '../constant/iot_custom_colors';
import { CustomFont, IotCustomFont } from '../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../helper/iot_icon_name_helper';
import { startHandler } from './start_handler';
import { overlayName } from './overlay_name';
import './shared_dialogs.css';

const ICON_SIZE = 50;

export interface DialogDeleteProps {
  title: string;
  /** The line under the title: callers give the name of what is to be deleted. */
  text: string;
  /** Asset path of the picture at the top ("assets/icons/..."), drawn in the primary colour. */
  icon: string;
  onDelete: () => void;
  onCancel: () => void;
}

/** The confirmation's content: icon, title, text, a thin line, "Delete" and "Cancel". */
export function DialogDelete({ title, text, icon, onDelete, onCancel }: DialogDeleteProps) {
  const caption = CustomFont.fontLight(IotCustomColors.backgroundColor, 16);
  return (
    <div className="iot-dialog-delete">
      <span
        className="iot-dialog-delete-icon"
        aria-hidden="true"
        style={iconMaskStyle(IotIconNameHelper.assetUrl(icon), IotCustomColors.primaryColor, ICON_SIZE)}
      />
      <h2 className="iot-dialog-delete-title" style={IotCustomFont.medium(18, { color: IotCustomColors.primaryColor })}>
        {title}
      </h2>
      <p className="iot-dialog-delete-text iot-clamped-name" style={IotCustomFont.light({ size: 16 })}>
        {text}
      </p>
      <hr className="iot-dialog-delete-line" />
      <button
        type="button"
        className="iot-dialog-delete-button"
        style={{ ...caption, backgroundColor: IotCustomColors.appBarColor.css }}
        onClick={onDelete}
      >
        Delete
      </button>
      <button
        type="button"
        className="iot-dialog-delete-button"
        style={{ ...caption, backgroundColor: IotCustomColors.greyColor.css }}
        onClick={onCancel}
      >
        Cancel
      </button>
    </div>
  );
}

export interface DialogDeleteOptions {
  title: string;
  text: string;
  icon: string;
  /**
   * Run by "Delete", which does nothing else: the handler closes the dialog
   * itself through the handle it is given (or the one `showDialogDelete`
   * returned), at once or once its request has completed.
   */
  onDelete: (dialog: OverlayHandle) => unknown;
}

/**
 * Shows the delete confirmation over the current screen. "Delete" runs the
 * handler each time it is pressed while the dialog is open and leaves the
 * dialog open (once closed, the dialog takes no more presses while it animates
 * out); "Cancel", a tap outside and the back key close it without running the
 * handler.
 */
export function showDialogDelete(navigator: Navigation, options: DialogDeleteOptions): OverlayHandle {
  const name = overlayName(options.title, 'alertdialog');
  const dialog: OverlayHandle = navigator.showOverlay(({ isOpen, close, onDidDismiss }) => (
    <IonModal
      isOpen={isOpen}
      backdropDismiss
      onDidDismiss={onDidDismiss}
      className="iot-dialog iot-dialog-delete-modal"
      htmlAttributes={name}
    >
      <DialogDelete
        title={options.title}
        text={options.text}
        icon={options.icon}
        onDelete={() => startHandler('delete handler', () => options.onDelete(dialog))}
        onCancel={() => close()}
      />
    </IonModal>
  ));
  return dialog;
}
