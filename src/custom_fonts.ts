// The four "Prompt" families the text styles name. Each weight of the Prompt
// typeface is registered as a family of its own at weight 400, so a style picks
// its weight by family. Only the latin files are bundled, to keep the app small.
// Importing this module registers them (import './custom_fonts' once, at the root).
import promptLight from '@fontsource/prompt/files/prompt-latin-300-normal.woff2';
import promptMedium from '@fontsource/prompt/files/prompt-latin-500-normal.woff2';
import promptSemiBold from '@fontsource/prompt/files/prompt-latin-600-normal.woff2';
import promptBold from '@fontsource/prompt/files/prompt-latin-700-normal.woff2';

export interface FontFile {
  family: string;
  url: string;
}

export const CUSTOM_FONT_FILES: readonly FontFile[] = [
  { family: 'Prompt-Light', url: promptLight },
  { family: 'Prompt-Medium', url: promptMedium },
  { family: 'Prompt-SemiBold', url: promptSemiBold },
  { family: 'Prompt-Bold', url: promptBold },
];

export function fontFaceCss(files: readonly FontFile[]): string {
  return files
    .map(
      ({ family, url }) =>
        `@font-face {\n` +
        `  font-family: '${family}';\n` +
        `  font-style: normal;\n` +
        `  font-weight: 400;\n` +
        `  font-display: swap;\n` +
        `  src: url(${JSON.stringify(url)}) format('woff2');\n` +
        `}`,
    )
    .join('\n');
}

const STYLE_ID = 'iot-custom-fonts';

/** Adds the @font-face rules to the document once; later calls do nothing. */
export function registerCustomFonts(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss(CUSTOM_FONT_FILES);
  doc.head.appendChild(style);
}

if (typeof document !== 'undefined') registerCustomFonts();
