/*
 * Draws a fixed-size button whose border is an absolutely placed SVG, with the icon and label in a
 * positioned layer above it.
 */
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';

const ADD_ICON = IotIconNameHelper.assetUrl('assets/icons/iot_icon/add-icon.svg');
const WIDTH = 300;
const HEIGHT = 50;
const RADIUS = 15;

export interface DotButtonProps {
  label: string;
  /**
   * The result is discarded, so an async handler may be passed, but it has to deal with its own
   * failures.
   */
  onTap: () => unknown;
}

/**
 * A row 300 wide inside a dotted border (dashes of 6 with gaps of 6, drawn as
 * an SVG rect: a CSS dashed border cannot set either length).
 */
export function DotButton({ label, onTap }: DotButtonProps) {
  const colour = IotCustomColors.appBarColor.css;
  // The stroke is centred on the rect's edge, so the rect is inset by half its width of 1: from
  // 0.5 it runs 299 wide, and the stroke's outer edges land on 0 and 300 without being clipped.
  return (
    <button type="button" className="iot-dot-button" onClick={() => void onTap()} style={{ position: 'relative', width: WIDTH, height: HEIGHT, background: 'none', border: 0, padding: 0 }}>
      <svg aria-hidden="true" width={WIDTH} height={HEIGHT} style={{ position: 'absolute', inset: 0 }}>
        <rect x={0.5} y={0.5} width={WIDTH - 1} height={HEIGHT - 1} rx={RADIUS} ry={RADIUS} fill="none" stroke={colour} strokeWidth={1} strokeDasharray="6 6" />
      </svg>
      <span style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, height: '100%' }}>
        <span aria-hidden="true" style={iconMaskStyle(ADD_ICON, IotCustomColors.appBarColor, 20)} />
        <span style={IotCustomFont.light({ size: 14, color: IotCustomColors.appBarColor })}>{label}</span>
      </span>
    </button>
  );
}
