import { describe, expect, it } from 'vitest';
import { CUSTOM_FONT_FILES, fontFaceCss, registerCustomFonts } from './custom_fonts';

describe('custom fonts', () => {
  it('registers each Prompt weight as a family of its own', () => {
    expect(CUSTOM_FONT_FILES.map(({ family, url }) => [family, /prompt-latin-(\d00)-normal\.woff2/.exec(url)?.[1]])).toEqual([
      ['Prompt-Light', '300'],
      ['Prompt-Medium', '500'],
      ['Prompt-SemiBold', '600'],
      ['Prompt-Bold', '700'],
    ]);
  });

  it('writes one @font-face rule per family, swapped in when loaded', () => {
    const css = fontFaceCss([{ family: 'Prompt-Light', url: '/f/light.woff2' }]);
    expect(css).toBe(
      "@font-face {\n  font-family: 'Prompt-Light';\n  font-style: normal;\n  font-weight: 400;\n" +
        "  font-display: swap;\n  src: url(\"/f/light.woff2\") format('woff2');\n}",
    );
  });

  it('adds the rules to the document once, on import, however often it is asked', () => {
    expect(document.getElementById('iot-custom-fonts')).not.toBeNull();
    registerCustomFonts();
    registerCustomFonts();
    const styles = document.head.querySelectorAll('style#iot-custom-fonts');
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent?.match(/@font-face/g)).toHaveLength(4);
  });
});
