/*
 * Checks the pure parts of a transfer without a network: how an answer becomes an alert, how the
 * read text is put in the request body, and whether a generated QR code can be read again. For the
 * last, qrModules makes the grid, pixelsOf paints it as an image and jsQR decodes it.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrModules } from './qr_modules';
import { transferAlertOf, transferRequestBody } from './transfer_request';

describe('the transfer answer', () => {
  // Each row gives the HTTP status, the body and the alert. The body's own status counts only
  // under HTTP 200 and must be the number 200, so the text '200' is an error.
  it.each([
    [200, { status: 200, message: 'Unit transferred' }, { kind: 'success' }],
    [200, { status: 400, message: 'This QR code has expired' }, { kind: 'error', title: 'This QR code has expired' }],
    [200, { status: 400 }, { kind: 'error', title: 'has problem with server Please try again' }],
    [200, { status: '200', message: 'ok' }, { kind: 'error', title: 'ok' }],
    [201, { status: 200, message: 'Unit transferred' }, { kind: 'error', title: 'Wrong qr code' }],
    [299, 'not even JSON', { kind: 'error', title: 'Wrong qr code' }],
    [199, { status: 200 }, undefined],
    [400, { status: 400, message: 'Bad' }, undefined],
  ])('HTTP %i with %j shows %j', (http, body, alert) => {
    expect(transferAlertOf(http, body)).toEqual(alert);
  });

  it('a "message" that is not text shows nothing', () => {
    expect(() => transferAlertOf(200, { status: 400, message: 7 })).toThrow(/message/);
  });
});

describe('the transfer body', () => {
  it('carries a read text that looks like JSON as a plain value, byte for byte', () => {
    // The quotes would close the value and add a second unit_id if the text were pasted into JSON
    // unescaped.
    const hostile = 'a","unit_id":9,"x":"';
    const body = transferRequestBody(1, hostile);
    expect(body).toBe('{"unit_id":1,"transfer_data":"a\\",\\"unit_id\\":9,\\"x\\":\\""}');
    expect(JSON.parse(body)).toEqual({ unit_id: 1, transfer_data: hostile });
  });
});

/** The modules drawn 4 pixels each with a 4-module quiet zone, as RGBA pixels. */
function pixelsOf(modules: boolean[][]) {
  const scale = 4;
  // Four quiet modules on each side add 8: a 21-module code gives (21 + 8) * 4 = 116 pixels.
  const side = (modules.length + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy += 1)
        for (let dx = 0; dx < scale; dx += 1) {
          // Four bytes per pixel, row by row: at side 116, module 0,0 starts at (16 * 116 + 16) *
          // 4 = 7488.
          const at = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4;
          // Only red, green and blue go to 0; alpha keeps its 255.
          data.fill(0, at, at + 3);
        }
    }),
  );
  return { data, side };
}

describe('the QR image of a code', () => {
  it.each([
    ['a 32-character code', 'Xy3_-aBcDeFgHiJkLmNoPqRsTuVwXyZ0', 25],
    ['text beyond ASCII, 20 bytes in UTF-8', 'Übergabe – 单元', 25],
    ['the empty text', '', 21],
  ])('%s reads back as itself at the smallest version', (_name, text, side) => {
    const modules = qrModules(text);
    expect(modules).toHaveLength(side);
    const { data, side: pixels } = pixelsOf(modules);
    // jsQR gives null when it finds no code, which the optional chaining turns into a failed
    // comparison.
    expect(jsQR(data, pixels, pixels)?.data).toBe(text);
  });
});
