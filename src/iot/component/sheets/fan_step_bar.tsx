import type { KeyboardEvent, MouseEvent } from 'react';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { FAN_STEPS, fanStepAt, filledFanSteps } from './thermostat_values';

// The fan's six steps, rising from left to right: fan + 1 of them filled, from
// white towards the accent colour, the rest grey. A tap picks the step of the
// sixth of the sheet's width it falls in.

const WIDTH = 300;
const HEIGHT = 72;
const GAP = 8;
const STEP_WIDTH = (WIDTH - GAP * (FAN_STEPS - 1)) / FAN_STEPS;
const EMPTY = '#D9D9D9';
/** Grows into the accent colour from the first step to the last. */
const ACCENT_FROM = 0.25;

function mix(channel: number, toward: number, t: number): number {
  return Math.round(channel + (toward - channel) * t);
}

/** The colour of a filled step, white blended towards the accent. */
function filledColour(index: number): string {
  const accent = IotCustomColors.appBarColor.argb;
  const [r, g, b] = [Math.floor(accent / 0x10000) % 0x100, Math.floor(accent / 0x100) % 0x100, accent % 0x100];
  const t = ACCENT_FROM + ((1 - ACCENT_FROM) * index) / (FAN_STEPS - 1);
  return `rgb(${mix(255, r, t)}, ${mix(255, g, t)}, ${mix(255, b, t)})`;
}

/** The element a tap on the bar is measured against: the whole sheet. */
const SHEET_SELECTOR = '.iot-device-sheet-body';

export interface FanStepBarProps {
  fan: number;
  onStep: (step: number) => void;
}

export function FanStepBar({ fan, onStep }: FanStepBarProps) {
  const filled = filledFanSteps(fan);
  const onClick = (event: MouseEvent<SVGSVGElement>) => {
    const sheet = event.currentTarget.closest(SHEET_SELECTOR) ?? event.currentTarget;
    const box = sheet.getBoundingClientRect();
    const step = fanStepAt(event.clientX - box.left, box.width);
    if (step !== undefined) onStep(step);
  };
  const onKeyDown = (event: KeyboardEvent<SVGSVGElement>) => {
    const next = event.key === 'ArrowRight' || event.key === 'ArrowUp' ? fan + 1 : event.key === 'ArrowLeft' || event.key === 'ArrowDown' ? fan - 1 : undefined;
    if (next === undefined) return;
    event.preventDefault();
    if (next >= 0 && next < FAN_STEPS) onStep(next);
  };
  return (
    <svg
      className="iot-fan-step-bar"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      preserveAspectRatio="none"
      role="slider"
      tabIndex={0}
      aria-label="Fan Speed"
      aria-valuemin={0}
      aria-valuemax={FAN_STEPS - 1}
      aria-valuenow={fan}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: FAN_STEPS }, (_, index) => {
        const height = HEIGHT * (0.4 + (0.6 * index) / (FAN_STEPS - 1));
        const on = index < filled;
        return (
          <rect
            key={index}
            x={index * (STEP_WIDTH + GAP)}
            y={HEIGHT - height}
            width={STEP_WIDTH}
            height={height}
            rx={6}
            fill={on ? filledColour(index) : EMPTY}
            stroke={on ? IotCustomColors.appBarColor.css : 'none'}
            strokeOpacity={0.35}
            data-filled={on}
          />
        );
      })}
    </svg>
  );
}
