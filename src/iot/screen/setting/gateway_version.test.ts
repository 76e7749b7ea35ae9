/*
 * Checks by example how a gateway's version text is divided into version and time.
 */
import { describe, expect, it } from 'vitest';
import { getTime, getVersion } from './gateway_version';

describe('a gateway version text', () => {
  // With two blanks in a row, '2.4.1  a b c' splits into five words, the second empty, so the time
  // starts with a blank.
  it.each([
    ['six words', '2.4.1 2024-03-18 09:12:44 +07:00 ICT build-77', '2.4.1', '2024-03-18 09:12:44 +07:00 ICT'],
    ['five words', '2.4.1 Tue 2 Apr 2024', '2.4.1', 'Tue 2 Apr 2024'],
    ['four words', '2.4.1 Tue 2 Apr', '2.4.1', ''],
    ['one word', '2.4.1', '2.4.1', ''],
    ['two blanks in a row', '2.4.1  a b c', '2.4.1', ' a b c'],
    ['empty', '', '', ''],
    ['absent', undefined, '', ''],
  ])('%s', (_, text, version, time) => {
    expect([getVersion(text), getTime(text)]).toEqual([version, time]);
  });
});
