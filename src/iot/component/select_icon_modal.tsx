import { IonModal } from '@ionic/react';
import type { Navigation } from '../../navigation/navigation';
import { IotCustomColors } from '../constant/iot_custom_colors';
import { IotCustomFont } from '../constant/iot_custom_font';
import { ICON_NAMES, iconMaskStyle, IotIconNameHelper, type IconName } from '../helper/iot_icon_name_helper';
import { startHandler } from './start_handler';
import { overlayName } from './overlay_name';
import './shared_dialogs.css';

const CIRCLE_ICON_GLYPH = 30;

export interface CircleIconProps {
  name: IconName;
  onTap: () => void;
}

/** One choice of the picker: its icon on a white disc inside a ring in the primary colour. */
export function CircleIcon({ name, onTap }: CircleIconProps) {
  return (
    <button type="button" className="iot-circle-icon" aria-label={name} onClick={onTap}>
      <span className="iot-circle-icon-ring" style={{ backgroundColor: IotCustomColors.primaryColor.css }}>
        <span className="iot-circle-icon-disc">
          <span
            aria-hidden="true"
            style={iconMaskStyle(
              IotIconNameHelper.assetUrl(IotIconNameHelper.convertNameToAssetPath(name)),
              IotCustomColors.primaryColor,
              CIRCLE_ICON_GLYPH,
            )}
          />
        </span>
      </span>
    </button>
  );
}

/** The sheet's content: the title, a divider and the ten icons, four to a row. */
export function _SelectIconModalComponent({ onIconSelectedInModal }: { onIconSelectedInModal: (name: IconName) => void }) {
  return (
    <div className="iot-icon-sheet">
      <h2 className="iot-icon-sheet-title" style={IotCustomFont.light({ size: 18, color: IotCustomColors.primaryColor })}>
        Select Icon
      </h2>
      <hr className="iot-icon-sheet-divider" style={{ backgroundColor: IotCustomColors.greyColor.css }} />
      <div className="iot-icon-sheet-icons">
        {ICON_NAMES.map((name) => (
          <div key={name} className="iot-icon-sheet-cell">
            <CircleIcon name={name} onTap={() => onIconSelectedInModal(name)} />
          </div>
        ))}
      </div>
    </div>
  );
}

export class SelectIconModal {
  /**
   * Opens the icon picker as a bottom sheet. A tap on an icon starts the
   * handler with that icon's name and closes the sheet at once; dragging the
   * sheet away, a tap above it or the back key close it without calling the
   * handler. Completes when the sheet has closed.
   */
  static showModal(navigator: Navigation, onIconSelectedInModal: (name: IconName) => unknown): Promise<void> {
    const name = overlayName('Select Icon');
    const sheet = navigator.showOverlay(({ isOpen, onDidDismiss }) => (
      <IonModal
        isOpen={isOpen}
        onDidDismiss={onDidDismiss}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle
        className="iot-icon-sheet-modal"
        htmlAttributes={name}
      >
        <_SelectIconModalComponent
          onIconSelectedInModal={(name) => {
            startHandler('icon selection handler', () => onIconSelectedInModal(name));
            sheet.close();
          }}
        />
      </IonModal>
    ));
    return sheet.closed.then(() => undefined);
  }
}
