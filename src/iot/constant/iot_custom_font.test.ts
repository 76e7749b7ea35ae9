/*
 * Calls the style functions with and without a colour and size and compares the complete style
 * objects. The two classes differ in what a missing colour means: `CustomFont.fontLight` and
 * `fontSemiBold` leave it out, while `IotCustomFont.light`, `regular` and `semiBold` fill in the
 * primary colour before delegating. `medium` requires a size but also leaves a missing colour out.
 */
import type { CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';
import { IotCustomColors } from './iot_custom_colors';
import { CustomFont, IotCustomFont } from './iot_custom_font';

/**
 * Written out rather than read from the palette, so a changed palette colour fails here too
 * instead of changing both sides of the comparison.
 */
const PRIMARY = '#484848';
const ACCENT = '#EE6A25';

describe('text styles', () => {
  // The second entry is a function, so a style is built inside its own test and an exception fails
  // that case alone. Palette colours are expected as their CSS text, while text such as 'white'
  // passes through unchanged. `fontBold` takes no arguments and has a fixed grey and size 13.
  it.each<[string, () => CSSProperties, CSSProperties]>([
    ['fontLight with colour and size', () => CustomFont.fontLight(IotCustomColors.appBarColor, 16), { fontFamily: 'Prompt-Light', fontWeight: 400, color: ACCENT, fontSize: 16 }],
    ['fontLight with nothing', () => CustomFont.fontLight(), { fontFamily: 'Prompt-Light', fontWeight: 400 }],
    ['fontLight with a size only', () => CustomFont.fontLight(undefined, 12), { fontFamily: 'Prompt-Light', fontWeight: 400, fontSize: 12 }],
    ['fontSemiBold with CSS colour text', () => CustomFont.fontSemiBold('white', 20), { fontFamily: 'Prompt-SemiBold', fontWeight: 400, color: 'white', fontSize: 20 }],
    ['fontSemiBold with nothing', () => CustomFont.fontSemiBold(), { fontFamily: 'Prompt-SemiBold', fontWeight: 400 }],
    ['fontBold', () => CustomFont.fontBold(), { fontFamily: 'Prompt-Bold', fontWeight: 400, color: '#9E9E9E', fontSize: 13 }],
    ['light with nothing is in the primary colour', () => IotCustomFont.light(), { fontFamily: 'Prompt-Light', fontWeight: 400, color: PRIMARY }],
    ['light with colour and size', () => IotCustomFont.light({ color: IotCustomColors.greyColor, size: 14 }), { fontFamily: 'Prompt-Light', fontWeight: 400, color: '#9B9B9B', fontSize: 14 }],
    ['regular is light', () => IotCustomFont.regular({ size: 18 }), { fontFamily: 'Prompt-Light', fontWeight: 400, color: PRIMARY, fontSize: 18 }],
    ['semiBold with nothing is in the primary colour', () => IotCustomFont.semiBold(), { fontFamily: 'Prompt-SemiBold', fontWeight: 400, color: PRIMARY }],
    ['semiBold with a colour', () => IotCustomFont.semiBold({ color: IotCustomColors.appBarColor }), { fontFamily: 'Prompt-SemiBold', fontWeight: 400, color: ACCENT }],
    ['medium without a colour leaves it unset', () => IotCustomFont.medium(18), { fontFamily: 'Prompt-Medium', fontWeight: 400, fontSize: 18 }],
    ['medium with a colour', () => IotCustomFont.medium(18, { color: IotCustomColors.primaryColor }), { fontFamily: 'Prompt-Medium', fontWeight: 400, color: PRIMARY, fontSize: 18 }],
  ])('%s', (_name, style, expected) => {
    // toStrictEqual: an unset size or colour must be absent, not present as undefined.
    expect(style()).toStrictEqual(expected);
  });
});
