/*
 * Checks the camera page's rules as plain functions, with tables of inputs and no rendering or
 * requests. The cases cover which sign-in states are accepted, when a navigation counts as
 * success, how the camera answer is read or refused, and what a row's status says.
 */
import { describe, expect, it } from 'vitest';
import { isSuccessAddress, readCameraList, readSignInState, statusLabel, webViewAddress } from './ezviz_values';

describe('the sign-in state of an answer', () => {
  // "logout" fails the exact comparison and does not parse as an address either. The script, file
  // and data addresses do parse, but their protocol is neither http nor https.
  it.each([
    ['"Logout"', 'Logout', 'Logout'],
    ['an https address', 'https://open.example.com/oauth?x=1', 'https://open.example.com/oauth?x=1'],
    ['an http address', 'http://localhost:8100/camera/oauth/authorize', 'http://localhost:8100/camera/oauth/authorize'],
    ['"logout" in lower case', 'logout', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
    ['a data address', 'data:text/html,<b>x</b>', undefined],
    ['a text that is no address', 'please sign in', undefined],
    ['the empty text', '', undefined],
    ['a number', 42, undefined],
    ['an object', { url: 'https://x.example' }, undefined],
    ['nothing', undefined, undefined],
  ])('%s gives %s', (_case, data, state) => {
    expect(readSignInState(data)).toBe(state);
  });

  it('opens an address with what may not stand in it percent-encoded, reserved characters and escapes kept', () => {
    expect(webViewAddress('https://open.example.com/sign in?state=a b&next=/x#top')).toBe('https://open.example.com/sign%20in?state=a%20b&next=/x#top');
    // The existing %20 is not encoded a second time into %2520, and %2F is not decoded into a
    // slash.
    expect(webViewAddress('https://open.example.com/a%20b?q=%2F')).toBe('https://open.example.com/a%20b?q=%2F');
  });
});

describe('the success address check', () => {
  const success = 'https://open.example.com/oauth/success';
  // The check compares the start of the address, so a query after it is accepted. The success
  // address inside another address's query does not count, and "http:" already differs from
  // "https" at the fifth character.
  it.each([
    [`${success}?code=abc`, true],
    [success, true],
    ['https://open.example.com/oauth/succes?code=abc', false],
    ['https://evil.example/?next=https://open.example.com/oauth/success', false],
    ['http://open.example.com/oauth/success?code=abc', false],
  ])('%s reached: %s', (address, reached) => {
    expect(isSuccessAddress(address, success)).toBe(reached);
  });
});

describe('the camera answer', () => {
  // Undefined tells the caller to keep its list, whereas an empty "data" is a real answer without
  // cameras. hasRecord separates that from a record whose serial list is empty.
  it.each([
    ['no "data"', {}, undefined],
    ['an empty list', { data: [] }, { id: undefined, serials: [], hasRecord: false }],
    ['a record without serials', { data: [{ id: 7, device_serial: [] }] }, { id: 7, serials: [], hasRecord: true }],
    ['two records: only the first counts', { data: [{ id: 7, device_serial: ['A1', 'A2'] }, { id: 8, device_serial: ['B1'] }] }, { id: 7, serials: ['A1', 'A2'], hasRecord: true }],
  ])('%s', (_case, answer, list) => {
    expect(readCameraList(answer)).toEqual(list);
  });

  // The message names the full path to the bad value: reading inside the first record puts
  // "data[0]" before "device_serial[0]".
  it.each([
    ['a serial that is a number', { data: [{ id: 7, device_serial: [12] }] }, 'data[0].device_serial[0]: expected a text, got the number 12'],
    ['an id that is text', { data: [{ id: '7', device_serial: [] }] }, 'data[0].id: expected an integer, got a text'],
    ['a "data" that is an object', { data: { id: 7 } }, 'data: expected a list, got an object'],
  ])('refuses %s', (_case, answer, message) => {
    expect(() => readCameraList(answer)).toThrow(message);
  });
});

describe('a row\'s status', () => {
  // 0 stands for an answer that carried no status, so it reads "Not verify"; undefined means no
  // answer yet and leaves the text empty. 400 has its own text but shares the offline tone with
  // 500.
  it.each([
    [200, 'ONLINE', 'online'],
    [500, 'OFFLINE', 'offline'],
    [400, 'Not verify', 'offline'],
    [0, 'Not verify', 'offline'],
    [undefined, '', 'waiting'],
  ])('%s reads "%s" in the %s colour', (status, text, tone) => {
    expect(statusLabel(status)).toEqual({ text, tone });
  });
});
