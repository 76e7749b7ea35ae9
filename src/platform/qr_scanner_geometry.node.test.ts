/*
 * Pins down the scanner's arithmetic and wording with plain numbers, so neither a camera nor a
 * page is needed. The cases follow a scan: placing the window in the view, finding the part of a
 * frame behind it, deciding whether a code's corners lie inside, and choosing the text to hand on.
 * The last ones turn camera failures into kinds and the kinds into the words shown.
 */
import { describe, expect, it } from 'vitest';
import { firstCodeText, scanErrorOfMediaFailure, scanErrorText } from './qr_scanner_report';
import { cornersInWindow, frameRegionOfWindow, scanWindowFor, windowInDevicePixels, type ScanRect } from './qr_scanner_window';

const square = (left: number, top: number, side: number): ScanRect => ({ left, top, width: side, height: side });

describe('the scan window', () => {
  // Half of what is left over lies on either side: (390 - 250) / 2 = 70 and (844 - 250) / 2 = 297.
  it.each([
    [{ width: 390, height: 844 }, square(70, 297, 250)],
    [{ width: 1080, height: 1920 }, square(415, 835, 250)],
    [{ width: 250, height: 250 }, square(0, 0, 250)],
  ])('in a %o area it is the centred 250 square', (area, expected) => {
    expect(scanWindowFor(area)).toEqual(expected);
  });
});

describe('the part of a frame the window shows through the cover scaling', () => {
  // A 400 x 800 view with the window at its centre.
  const view = { width: 400, height: 800 };
  const inView = square(75, 275, 250);

  // The larger ratio scales the frame, and the region's edges are rounded outwards to whole
  // pixels. For 800x600 the left edge is (75 + 333.3) / 1.333 = 306.25, so 306, and the right one
  // (325 + 333.3) / 1.333 = 493.75, so 494, which makes the width 188.
  it.each([
    // Scaled by 800/600; 333 px of the picture cut on either side.
    ['landscape 800x600', { width: 800, height: 600 }, square(306, 206, 188)],
    ['the view itself', { width: 400, height: 800 }, square(75, 275, 250)],
    ['half the view', { width: 200, height: 400 }, square(37, 137, 126)],
    // Scaled by 800/1000, the height's ratio being the larger.
    ['square 1000x1000', { width: 1000, height: 1000 }, square(343, 343, 314)],
  ])('%s', (_name, frame, expected) => {
    expect(frameRegionOfWindow(inView, view, frame)).toEqual(expected);
  });

  it('is not the frame centre when the window is off the view centre', () => {
    // The scale is 400 / 800 = 0.5, so 100 view pixels cover 200 of the frame. A centred region
    // would start at 300.
    const region = frameRegionOfWindow(square(0, 0, 100), { width: 400, height: 400 }, { width: 800, height: 800 });
    expect(region).toEqual({ left: 0, top: 0, width: 200, height: 200 });
  });

  it('is cut at the frame edges, and is nothing when the window lies off the frame', () => {
    // The window runs from -50 to 50 and only 0 to 50 is on the frame.
    expect(frameRegionOfWindow(square(-50, -50, 100), { width: 400, height: 400 }, { width: 400, height: 400 })).toEqual(square(0, 0, 50));
    expect(frameRegionOfWindow(square(500, 0, 100), { width: 400, height: 400 }, { width: 400, height: 400 })).toBeUndefined();
    // A frame without size has no pixels to read, so there is no region.
    expect(frameRegionOfWindow(square(0, 0, 100), { width: 400, height: 400 }, { width: 0, height: 0 })).toBeUndefined();
  });
});

describe('a code counts when its corners lie in the window', () => {
  // Spans 100 to 300 both ways with the edges included: a corner at 300 counts, one at 301 rules
  // the whole code out. An empty list of corners must not pass just because none lies outside.
  const window = square(100, 100, 200);
  it.each([
    ['all inside', [[120, 120], [280, 120], [280, 280], [120, 280]], true],
    ['on the edges', [[100, 100], [300, 100], [300, 300], [100, 300]], true],
    ['one corner out', [[120, 120], [301, 120], [280, 280], [120, 280]], false],
    ['wholly outside', [[0, 0], [50, 0], [50, 50], [0, 50]], false],
    ['no corners', [], false],
  ] as const)('%s', (_name, corners, expected) => {
    expect(cornersInWindow(corners, window)).toBe(expected);
  });

  it('compares screen pixels with the window scaled by the pixel ratio', () => {
    expect(windowInDevicePixels(square(70, 297, 250), 3)).toEqual(square(210, 891, 750));
  });
});

describe('a report', () => {
  // The first code alone decides. Empty text and undefined differ: the former is a code that was
  // read without text, the latter means there was no code.
  it.each([
    ['the first of several codes', [{ rawValue: 'OUID-1' }, { rawValue: 'OUID-2' }], 'OUID-1'],
    ['a code without text is the empty text', [{ rawValue: undefined }, { rawValue: 'OUID-2' }], ''],
    ['an empty first code hides a later one', [{ rawValue: '' }, { rawValue: 'OUID-2' }], ''],
    ['blanks are kept', [{ rawValue: ' OUID 1 ' }], ' OUID 1 '],
    ['no code changes nothing', [], undefined],
  ])('%s', (_name, codes, expected) => {
    expect(firstCodeText(codes)).toBe(expected);
  });
});

describe('camera errors', () => {
  // The error's name decides, not its message. Other names, and values that are no errors at all,
  // end up as the generic kind.
  it.each([
    [Object.assign(new Error('Permission denied by user'), { name: 'NotAllowedError' }), 'Permission denied'],
    [Object.assign(new Error('insecure'), { name: 'SecurityError' }), 'Permission denied'],
    [Object.assign(new Error('no camera'), { name: 'NotFoundError' }), 'Generic Error'],
    [Object.assign(new Error('busy'), { name: 'NotReadableError' }), 'Generic Error'],
    ['odd', 'Generic Error'],
  ])('%o shows %s', (error, text) => {
    expect(scanErrorText(scanErrorOfMediaFailure(error).kind)).toBe(text);
  });

  it('keeps the platform words as details', () => {
    expect(scanErrorOfMediaFailure(Object.assign(new Error('Permission denied by user'), { name: 'NotAllowedError' }))).toEqual({
      kind: 'permissionDenied',
      message: 'Permission denied by user',
    });
    expect(scanErrorText('unsupported')).toBe('Scanning is unsupported on this device');
    expect(scanErrorText('controllerUninitialized')).toBe('Controller not ready.');
  });
});
