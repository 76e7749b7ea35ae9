import { useRef, useState } from 'react';
import { IonRange } from '../../../ui/ionic/range';
import type { Navigation } from '../../../navigation/navigation';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import type { Rgb } from '../../menu/rgb_convert';
import {
  BLACK,
  colourObject,
  colourSceneValue,
  hexLine,
  offEnabled,
  readColourStart,
  type ColourStart,
} from './color_dimmer_values';
import { ColourWheel } from './colour_wheel';
import { commandFrame, sceneResultText } from './device_command';
import { confirmSceneResult, DeviceSheetFrame, showDeviceSheetOf, type DeviceSheetTarget } from './device_sheet_frame';
import './sheet_rows.css';

/** A wheel change is sent this long after it, with the colour and warm level of that moment. */
export const WHEEL_COMMAND_DELAY_MS = 300;
const WARM_MAX = 255;
/** The wheel is as wide as this share of the screen's height. */
const WHEEL_SHARE_OF_HEIGHT = 0.35;

export interface ColorDimmerSheetOptions {
  /** "macro": the scene result's "val" is the packed colour. */
  screen?: string;
  enableSceneMode?: boolean;
  /** Receives the chosen state as JSON text in scene mode. */
  onSaveToScenePress?: (json: string) => unknown;
}

interface ColorDimmerSheetProps extends ColorDimmerSheetOptions, DeviceSheetTarget {
  start: ColourStart;
}

function _ColorDimmerDeviceModalComponent({ sheet, name, cid, uid, mac, start, screen, enableSceneMode = false, onSaveToScenePress }: ColorDimmerSheetProps) {
  const [colour, setColourState] = useState<Rgb>(start.colour);
  const [warm, setWarmState] = useState(start.warm);
  // Commands read these when they go out: a timer set by a wheel change sends
  // the state of its firing time, also after the sheet has closed.
  const colourNow = useRef(start.colour);
  const warmNow = useRef(start.warm);
  const device = { uid, cid, mac };
  const label = IotCustomFont.light({ size: 18, color: IotCustomColors.primaryColor });

  const setColour = (next: Rgb) => {
    colourNow.current = next;
    setColourState(next);
  };
  const setWarm = (next: number) => {
    warmNow.current = next;
    setWarmState(next);
  };
  const commandDevice = () => {
    if (!enableSceneMode) sheet.channel.commandDevice(commandFrame(device, colourObject(colourNow.current, warmNow.current)));
  };

  return (
    <DeviceSheetFrame
      sheet={sheet}
      name={name}
      // This sheet shows the generic picture whatever the device is called.
      icon={IotIconNameHelper.convertNameToAssetPath('')}
      enableSceneMode={enableSceneMode}
      onConfirm={() => confirmSceneResult(sheet, onSaveToScenePress, sceneResultText(device, colourSceneValue(colourNow.current, warmNow.current, screen)))}
    >
      <div className="iot-sheet-row">
        <span style={label}>Control</span>
        <button
          type="button"
          className="iot-switch-sheet-button"
          disabled={!offEnabled(colour, warm)}
          style={{ ...IotCustomFont.semiBold({ size: 16, color: '#FFFFFF' }), backgroundColor: IotCustomColors.appBarColor.css }}
          onClick={() => {
            if (!offEnabled(colourNow.current, warmNow.current)) return;
            setColour(BLACK);
            setWarm(0);
            commandDevice();
          }}
        >
          OFF
        </button>
      </div>
      <div className="iot-colour-sheet-wheel">
        <ColourWheel
          colour={colour}
          size={Math.round(window.innerHeight * WHEEL_SHARE_OF_HEIGHT)}
          onChange={(next) => {
            setColour(next);
            // One timer per change, never cancelled: a drag sends once per reported colour.
            setTimeout(commandDevice, WHEEL_COMMAND_DELAY_MS);
          }}
        />
      </div>
      <p className="iot-colour-sheet-hex" style={IotCustomFont.semiBold({ size: 18 })}>
        {hexLine(colour)}
      </p>
      <div className="iot-sheet-row">
        <span className="iot-colour-sheet-warm-label" style={label}>
          Warm
        </span>
        <IonRange
          className="iot-colour-sheet-warm"
          aria-label="Warm"
          min={0}
          max={WARM_MAX}
          step={0.1}
          value={warm}
          onIonInput={(event) => setWarm(Number(event.detail.value))}
          onIonChange={(event) => {
            setWarm(Number(event.detail.value));
            commandDevice();
          }}
        />
      </div>
    </DeviceSheetFrame>
  );
}

/** The colour light's sheet: "OFF", a hue wheel and a warm-white slider. */
export class ColorDimmerDeviceModal {
  /** `initialValue` is the JSON text of the colour object; a text the sheet cannot start from throws and opens nothing. */
  static showModal(
    context: Navigation,
    cid: number,
    name: string,
    mac: string,
    uid: number,
    initialValue: string,
    options: ColorDimmerSheetOptions = {},
  ): Promise<void> {
    const start = readColourStart(initialValue);
    return showDeviceSheetOf(context, _ColorDimmerDeviceModalComponent, { name, cid, uid, mac, start, ...options }, { fullHeight: true });
  }
}
