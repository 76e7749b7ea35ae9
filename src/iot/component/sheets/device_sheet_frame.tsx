import type { ComponentType, ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import type { Navigation } from '../../../navigation/navigation';
import type { OverlayHandle } from '../../../navigation/navigator';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { CustomFont, IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { BusyButton } from '../busy_button';
import { startHandler } from '../start_handler';
import { SheetChannel } from './sheet_channel';
import { overlayName } from '../overlay_name';
import './device_sheet.css';

// What every control sheet shares: the bottom sheet it opens in, its hold on
// the realtime channel, the header and the scene-mode "Cancel" / "Confirm" row.

const HEADER_ICON = 40;

/** An open sheet, as its content sees it. */
export interface OpenSheet {
  isOpen(): boolean;
  close(): void;
}

/** An open control sheet, as its content sees it. */
export interface OpenDeviceSheet extends OpenSheet {
  /** The shared realtime channel, obtained and connected when the sheet opened. */
  readonly channel: SheetChannel;
}

/** The device a control sheet commands, with the open sheet it draws in. */
export interface DeviceSheetTarget {
  sheet: OpenDeviceSheet;
  name: string;
  cid: number;
  uid: number;
  mac: string;
}

export interface DeviceSheetOptions {
  /** The sheet's name for screen readers: the device's name or the sheet's heading. */
  label: string;
  /** The sheet may grow to the full screen height instead of the usual limit. */
  fullHeight?: boolean;
}

/**
 * Opens a control sheet as a bottom sheet on the navigation stack. The sheet
 * takes the shared channel and connects it as it is first drawn, in scene
 * mode too; a sheet that is never shown (its page was left) takes nothing. It
 * closes when dragged down, tapped outside, by the back key or by its own
 * buttons; the promise completes when it has closed.
 */
export function showDeviceSheet(
  navigator: Navigation,
  content: (sheet: OpenDeviceSheet) => ReactNode,
  options: DeviceSheetOptions,
): Promise<void> {
  let channel: SheetChannel | undefined;
  return showSheet(navigator, (sheet) => content({ ...sheet, channel: (channel ??= SheetChannel.open()) }), options);
}

/** Opens a control sheet drawn by one component, given everything but the open sheet. */
export function showDeviceSheetOf<P extends DeviceSheetTarget>(
  navigator: Navigation,
  Content: ComponentType<P>,
  props: Omit<P, 'sheet'>,
  options: Omit<DeviceSheetOptions, 'label'> = {},
): Promise<void> {
  return showDeviceSheet(navigator, (sheet) => <Content {...(props as P)} sheet={sheet} />, { label: props.name, ...options });
}

/**
 * Opens a sheet in the same bottom sheet, without the realtime channel (for
 * sheets that command nothing); the promise completes when it has closed.
 */
export function showSheet(
  navigator: Navigation,
  content: (sheet: OpenSheet) => ReactNode,
  options: DeviceSheetOptions,
): Promise<void> {
  let handle: OverlayHandle | undefined;
  const sheet: OpenSheet = {
    isOpen: () => handle?.isOpen() ?? false,
    close: () => handle?.close(),
  };
  const className = options.fullHeight ? 'iot-device-sheet iot-device-sheet-full' : 'iot-device-sheet';
  const name = overlayName(options.label);
  handle = navigator.showOverlay(({ isOpen, onDidDismiss }) => (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className={className}
      htmlAttributes={name}
    >
      {content(sheet)}
    </IonModal>
  ));
  return handle.closed.then(() => undefined);
}

/** The scene-mode result step: hands the JSON text to the caller and closes the sheet. */
export function confirmSceneResult(sheet: OpenSheet, onSaveToScenePress: ((json: string) => unknown) | undefined, json: string) {
  confirmSceneResults(sheet, onSaveToScenePress, [json]);
}

/** The result step of a sheet that returns several texts: one call per text, in order, then the sheet closes. */
export function confirmSceneResults(
  sheet: OpenSheet,
  onSaveToScenePress: ((json: string) => unknown) | undefined,
  texts: readonly string[],
) {
  for (const json of texts) startHandler('scene result handler', onSaveToScenePress && (() => onSaveToScenePress(json)));
  sheet.close();
}

export interface DeviceSheetFrameProps {
  sheet: OpenSheet;
  /** The device's name, shown in the header. */
  name: string;
  /** Asset path of the header icon. */
  icon: string;
  enableSceneMode: boolean;
  /** The sheet's result step, run by "Confirm" (scene mode only). */
  onConfirm: () => void;
  /** "Confirm" is shown but cannot be tapped yet. */
  confirmDisabled?: boolean;
  /** The divider under the header; some sheets leave it out. */
  divider?: boolean;
  children: ReactNode;
}

/** The scene-mode row of a sheet: "Cancel" closes it, "Confirm" runs its result step. */
export function SceneModeButtons({
  className,
  sheet,
  onConfirm,
  confirmDisabled = false,
  confirmBusy = false,
}: {
  className: string;
  sheet: OpenSheet;
  onConfirm: () => void;
  confirmDisabled?: boolean;
  /** "Confirm" started a request that has not been answered yet. */
  confirmBusy?: boolean;
}) {
  const caption = CustomFont.fontLight(IotCustomColors.backgroundColor, 16);
  return (
    <div className={className}>
      <button
        type="button"
        style={{ ...caption, backgroundColor: IotCustomColors.greyColor.css }}
        onClick={() => sheet.close()}
      >
        Cancel
      </button>
      <BusyButton
        busy={confirmBusy}
        style={{ ...caption, backgroundColor: IotCustomColors.appBarColor.css }}
        disabled={confirmDisabled}
        onClick={() => {
          if (!confirmDisabled) onConfirm();
        }}
      >
        Confirm
      </BusyButton>
    </div>
  );
}

/** Header (icon and name), a divider, the sheet's own controls and, in scene mode, "Cancel" and "Confirm". */
export function DeviceSheetFrame(props: DeviceSheetFrameProps) {
  const { sheet, name, icon, enableSceneMode, onConfirm, confirmDisabled = false, divider = true, children } = props;
  return (
    <div className="iot-device-sheet-body">
      <header className="iot-device-sheet-header">
        <span aria-hidden="true" style={iconMaskStyle(IotIconNameHelper.assetUrl(icon), IotCustomColors.primaryColor, HEADER_ICON)} />
        <h2 className="iot-device-sheet-name iot-clamped-name" style={IotCustomFont.light({ size: 22 })}>
          {name}
        </h2>
      </header>
      {divider && <hr className="iot-device-sheet-divider" />}
      {children}
      {enableSceneMode && <SceneModeButtons className="iot-device-sheet-buttons" sheet={sheet} onConfirm={onConfirm} confirmDisabled={confirmDisabled} />}
    </div>
  );
}
