/*
 * Fixes by example the texts of the information tile and the input rules of the door-lock and
 * configuration forms. The functions under test are plain, so each row calls one with an input and
 * compares the whole result, without rendering a screen.
 */
import { describe, expect, it } from 'vitest';
import { informationLines } from './device_information';
import { checkConfigFields, checkPassword, keepPasswordDigits } from './door_lock_input';

describe('the information tile', () => {
  it.each([
    [
      'a full block',
      { cid: 1, information: { UID: '7', HID: 'CC000001', MID: '0086', PID: 31, TPTS: '0001', ASV: '0.4', AV: '1.2' } },
      ['UID : 7', 'CHID : 1', 'HOME ID : CC000001', 'Manufacturer : 0086', 'Product :  31', 'Response Time : 0001', 'Subversion : 0.4', 'Version : 1.2'],
    ],
    ['no block', { cid: 2 }, ['UID : -', 'CHID : 2', 'HOME ID : -', 'Manufacturer : -', 'Product :  -', 'Response Time : -', 'Subversion : -', 'Version : -']],
    ['nothing at all, a null value', { information: { UID: null } }, ['UID : -', 'CHID : -', 'HOME ID : -', 'Manufacturer : -', 'Product :  -', 'Response Time : -', 'Subversion : -', 'Version : -']],
  ])('%s', (_, device, lines) => {
    // Compares order and spacing too: the Product line has two blanks after its colon, and a
    // missing or null value shows as a dash.
    expect(informationLines(device)).toEqual(lines);
  });
});

describe('the door-lock password', () => {
  it.each([
    ['12a3', '123'],
    ['123456789', '12345678'],
    [' 4 5 ', '45'],
    ['', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(keepPasswordDigits(typed)).toBe(kept);
  });

  it.each([
    ['', 'Please Enter Password'],
    ['1', undefined],
    ['12345678', undefined],
    ['123456789', 'Please Enter Password'],
  ])('"SET" with %j: %j', (text, message) => {
    // Nine digits fail here although the field would have cut them to eight: the check does not
    // rely on the field's filter.
    expect(checkPassword(text)).toBe(message);
  });

  it('the configuration form names each empty field', () => {
    // An exact match, so a filled field must have no key in the result.
    expect(checkConfigFields({ param: '3', size: '', value: '' })).toEqual({ size: 'Please add Bytes', value: 'Please add Value' });
    expect(checkConfigFields({ param: '', size: '1', value: '9' })).toEqual({ param: 'Please add GET' });
    expect(checkConfigFields({ param: '3', size: '1', value: '9' })).toEqual({});
  });
});
