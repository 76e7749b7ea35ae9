import type { CSSProperties } from 'react';
import { ColorLike, cssOf, IotCustomColors } from './iot_custom_colors';

// Text styles. The weight is carried by the font family (each "Prompt-…"
// family is declared at weight 400, see custom_fonts.css), so every style has
// weight 400. A size or colour the caller does not give is left out, so the
// surrounding style applies. Sizes are pixels (React adds the unit).

/** The families the styles name; each has a face of its own in custom_fonts.css. */
export const FONT_FAMILIES = ['Prompt-Light', 'Prompt-Medium', 'Prompt-SemiBold', 'Prompt-Bold'] as const;

export type FontFamily = (typeof FONT_FAMILIES)[number];

/** The toolkit's standard grey, the colour of the bold style. */
const STANDARD_GREY = '#9E9E9E';

export function textStyle(fontFamily: FontFamily, color?: ColorLike, size?: number): CSSProperties {
  const style: CSSProperties = { fontFamily, fontWeight: 400 };
  if (color !== undefined) style.color = cssOf(color);
  if (size !== undefined) style.fontSize = size;
  return style;
}

export class CustomFont {
  static fontLight(color?: ColorLike, size?: number): CSSProperties {
    return textStyle('Prompt-Light', color, size);
  }

  static fontSemiBold(color?: ColorLike, size?: number): CSSProperties {
    return textStyle('Prompt-SemiBold', color, size);
  }

  static fontBold(): CSSProperties {
    return textStyle('Prompt-Bold', STANDARD_GREY, 13);
  }
}

export interface IotFontOptions {
  color?: ColorLike;
  size?: number;
}

export class IotCustomFont {
  /** The light family, in the primary colour unless a colour is given. */
  static light({ color, size }: IotFontOptions = {}): CSSProperties {
    return CustomFont.fontLight(color ?? IotCustomColors.primaryColor, size);
  }

  /** Identical to `light`. */
  static regular(options: IotFontOptions = {}): CSSProperties {
    return IotCustomFont.light(options);
  }

  /** The semi-bold family, in the primary colour unless a colour is given. */
  static semiBold({ color, size }: IotFontOptions = {}): CSSProperties {
    return CustomFont.fontSemiBold(color ?? IotCustomColors.primaryColor, size);
  }

  /** The medium family; the colour stays unset unless given. */
  static medium(size: number, { color }: { color?: ColorLike } = {}): CSSProperties {
    return textStyle('Prompt-Medium', color, size);
  }
}
