import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FONT_FAMILIES } from './iot/constant/iot_custom_font';

interface Face {
  family: string;
  weight: string;
  file: string;
  range?: string;
}

function faces(text: string): Face[] {
  return [...text.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => ({
    family: /font-family:\s*'([^']+)'/.exec(body)?.[1] ?? '',
    weight: /font-weight:\s*(\d+)/.exec(body)?.[1] ?? '',
    file: /url\('([^']+)'\)/.exec(body)?.[1] ?? '',
    ...(/unicode-range:\s*([^;]+);/.test(body) ? { range: /unicode-range:\s*([^;]+);/.exec(body)?.[1] } : {}),
  }));
}

const css = readFileSync(path.join(__dirname, 'custom_fonts.css'), 'utf8');

describe('the font faces', () => {
  it('declare every family the text styles name at weight 400, from its Prompt weight, with the micro sign from Kanit at that weight after it', () => {
    expect(faces(css)).toEqual(
      FONT_FAMILIES.flatMap((family, i) => {
        const weight = [300, 500, 600, 700][i];
        return [
          { family, weight: '400', file: `@fontsource/prompt/files/prompt-latin-${weight}-normal.woff2` },
          { family, weight: '400', file: `@fontsource/kanit/files/kanit-latin-${weight}-normal.woff2`, range: 'U+00B5' },
        ];
      }),
    );
  });
});
