import { useCallback, useEffect, useRef, useState } from 'react';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { dialFill } from './thermostat_values';

// A 270-degree dial: the arc up to the value in the accent colour, the value
// in large digits at its centre with "°C" beneath, and its two ends written
// at the ends of the arc. The arc moves to a new value in a given time.

const SIZE = 220;
const CENTRE = SIZE / 2;
const RADIUS = 88;
const STROKE = 14;
const START_DEGREES = 135;
const SWEEP_DEGREES = 270;
const TRACK = '#E4E4E4';

function pointAt(degrees: number, radius = RADIUS): [number, number] {
  const radians = (degrees * Math.PI) / 180;
  return [CENTRE + radius * Math.cos(radians), CENTRE + radius * Math.sin(radians)];
}

const [startX, startY] = pointAt(START_DEGREES);
const [endX, endY] = pointAt(START_DEGREES + SWEEP_DEGREES);
/** The whole arc, clockwise from the lower left to the lower right. */
const ARC = `M ${startX} ${startY} A ${RADIUS} ${RADIUS} 0 1 1 ${endX} ${endY}`;

export interface DialAnimation {
  /** The value the arc stands at now (between two values while it moves). */
  shown: number;
  /** Moves the arc from where it stands to `value` in `ms`; settles when that time is over. */
  animateTo(value: number, ms: number): Promise<void>;
}

const frame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (run) => requestAnimationFrame(run) : (run) => setTimeout(run, 16);

/** The arc's position and the handle through which it moves; it sweeps from 0 to `start` in `sweepMs` at first. */
export function useDialAnimation(start: number, sweepMs: number): DialAnimation {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);
  const run = useRef(0);

  const animateTo = useCallback((value: number, ms: number) => {
    const from = shownRef.current;
    const began = Date.now();
    const id = ++run.current;
    const step = () => {
      if (id !== run.current) return;
      const t = ms > 0 ? Math.min(1, (Date.now() - began) / ms) : 1;
      shownRef.current = from + (value - from) * t;
      setShown(shownRef.current);
      if (t < 1) frame(step);
    };
    step();
    return new Promise<void>((resolve) => setTimeout(resolve, ms));
  }, []);

  useEffect(() => {
    void animateTo(start, sweepMs);
    return () => {
      // Nothing moves after the sheet has gone.
      run.current += 1;
    };
  }, [animateTo, start, sweepMs]);

  return { shown, animateTo };
}

export interface ThermostatDialProps {
  /** The value written at the centre. */
  value: number;
  /** Where the arc stands now. */
  arcValue: number;
  max: number;
}

export function ThermostatDial({ value, arcValue, max }: ThermostatDialProps) {
  const fill = dialFill(arcValue, max) * 100;
  const [minX, minY] = pointAt(START_DEGREES, RADIUS + 4);
  const [maxX, maxY] = pointAt(START_DEGREES + SWEEP_DEGREES, RADIUS + 4);
  // SVG text takes its colour from "fill", not from "color".
  const ink = IotCustomColors.primaryColor.css;
  const endLabel = IotCustomFont.light({ size: 14 });
  return (
    <svg
      className="iot-thermostat-dial"
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      width={SIZE}
      height={SIZE * 0.9}
      role="meter"
      aria-label="Set temperature"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      data-arc={Math.round(arcValue * 10) / 10}
    >
      <path d={ARC} fill="none" stroke={TRACK} strokeWidth={STROKE} strokeLinecap="round" pathLength={100} />
      {fill > 0 && (
        <path
          d={ARC}
          fill="none"
          stroke={IotCustomColors.appBarColor.css}
          strokeWidth={STROKE}
          strokeLinecap="round"
          pathLength={100}
          strokeDasharray={`${fill} 100`}
          data-testid="dial-arc"
        />
      )}
      <text x={CENTRE} y={CENTRE + 6} textAnchor="middle" fill={ink} style={IotCustomFont.semiBold({ size: 56 })}>
        {Math.round(value)}
      </text>
      <text x={CENTRE} y={CENTRE + 38} textAnchor="middle" fill={ink} style={IotCustomFont.light({ size: 18 })}>
        °C
      </text>
      <text x={minX + 6} y={minY + 18} textAnchor="middle" fill={ink} style={endLabel}>
        0
      </text>
      <text x={maxX - 6} y={maxY + 18} textAnchor="middle" fill={ink} style={endLabel}>
        {max}
      </text>
    </svg>
  );
}
