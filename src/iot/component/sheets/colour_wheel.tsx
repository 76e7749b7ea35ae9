import { useEffect, useRef, type PointerEvent } from 'react';
import Wheel from '@uiw/react-color-wheel';
import { getWheelValueFromInput } from '@uiw/react-color-wheel/esm/utils.js';
import { hsvaToRgba, rgbaToHsva, type HsvaColor } from '@uiw/color-convert';
import type { Rgb } from '../../menu/rgb_convert';

// The hue wheel of the colour light's sheet. The widget draws the wheel and
// its pointer; the layer above it takes the finger with pointer events, so the
// sheet's own drag-to-close gesture (which listens for touch and mouse) never
// starts on the wheel. It reports colours at full brightness.

const WHEEL = { direction: 'anticlockwise', angle: 180 } as const;

/** Where a colour sits on the wheel: its hue and saturation, at full brightness. */
export function wheelPositionOf([r, g, b]: Rgb): HsvaColor {
  return { ...rgbaToHsva({ r, g, b, a: 1 }), v: 100, a: 1 };
}

/** The colour under a point of a wheel `size` wide, measured from its top left corner. */
export function colourAtPoint(size: number, x: number, y: number): Rgb {
  const { h, s } = getWheelValueFromInput({ width: size, ...WHEEL }, x, y);
  const { r, g, b } = hsvaToRgba({ h, s, v: 100, a: 1 });
  return [Math.round(r), Math.round(g), Math.round(b)];
}

export interface ColourWheelProps {
  colour: Rgb;
  size: number;
  /** Each colour the wheel reports: at a tap, and at every move that changes it. */
  onChange: (colour: Rgb) => void;
}

export function ColourWheel({ colour, size, onChange }: ColourWheelProps) {
  const layer = useRef<HTMLDivElement>(null);
  const pointer = useRef<number | undefined>(undefined);
  const last = useRef<string | undefined>(undefined);

  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const keep = (event: Event) => event.stopPropagation();
    element.addEventListener('touchstart', keep, { passive: true });
    element.addEventListener('mousedown', keep);
    return () => {
      element.removeEventListener('touchstart', keep);
      element.removeEventListener('mousedown', keep);
    };
  }, []);

  const report = (event: PointerEvent, always: boolean) => {
    const box = (layer.current as HTMLDivElement).getBoundingClientRect();
    const next = colourAtPoint(size, ((event.clientX - box.left) / (box.width || size)) * size, ((event.clientY - box.top) / (box.height || size)) * size);
    const key = next.join();
    if (!always && key === last.current) return;
    last.current = key;
    onChange(next);
  };
  const end = (event: PointerEvent) => {
    if (pointer.current === event.pointerId) pointer.current = undefined;
  };

  return (
    <div className="iot-colour-wheel" style={{ width: size, height: size }}>
      <Wheel color={wheelPositionOf(colour)} width={size} height={size} aria-hidden="true" />
      <div
        ref={layer}
        className="iot-colour-wheel-input"
        role="slider"
        aria-label="Colour"
        aria-valuetext={colour.join(', ')}
        onPointerDown={(event) => {
          if (pointer.current !== undefined) return;
          pointer.current = event.pointerId;
          layer.current?.setPointerCapture?.(event.pointerId);
          report(event, true);
        }}
        onPointerMove={(event) => {
          if (pointer.current === event.pointerId) report(event, false);
        }}
        onPointerUp={end}
        onPointerCancel={end}
      />
    </div>
  );
}
