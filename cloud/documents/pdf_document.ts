// A one-page PDF of plain text lines, built in memory: the stand-in serves its
// documents this way, so no binary file is kept in the tree.

function escapeText(text: string): string {
  // Backslashes and parentheses delimit PDF strings, so "a(b)" becomes "a\(b\)". What is left
  // outside printable ASCII turns into "?", which keeps one byte per character.
  return text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
}

export function pdfDocument(title: string, lines: readonly string[]): Buffer {
  // Lines step down 18 points from 740 (740, 722, 704) with no wrapping or second page; the 43rd
  // would land at -16, below the page.
  const text = [`BT /F1 20 Tf 56 780 Td (${escapeText(title)}) Tj ET`]
    .concat(lines.map((line, i) => `BT /F1 12 Tf 56 ${740 - i * 18} Td (${escapeText(line)}) Tj ET`))
    .join('\n');
  // An object's number is its array position plus one, so references such as "5 0 R" depend on
  // this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so the first offset is 9, the length of the header
    // line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
