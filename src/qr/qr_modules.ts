import qrcode from 'qrcode-generator';

/**
 * The dark modules of the text's QR code: error-correction level L, the
 * smallest version that holds it, the text's UTF-8 bytes in byte mode.
 */
export function qrModules(text: string): boolean[][] {
  const code = qrcode(0, 'L');
  // The library writes each character's low byte: give it one character per UTF-8 byte.
  code.addData(String.fromCharCode(...new TextEncoder().encode(text)), 'Byte');
  code.make();
  const count = code.getModuleCount();
  return Array.from({ length: count }, (_, row) => Array.from({ length: count }, (_, col) => code.isDark(row, col)));
}

/** One path for all dark modules, each run of a row one rectangle, in module units: no seams between modules. */
export function modulesPath(modules: readonly (readonly boolean[])[]): string {
  const parts: string[] = [];
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x += 1;
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  });
  return parts.join('');
}
