// The standard PDF fonts have no glyphs for ă, ș and ț, so the text is folded to ASCII.
const FOLDED: Record<string, string> = {
  ă: 'a',
  â: 'a',
  î: 'i',
  ș: 's',
  ş: 's',
  ț: 't',
  ţ: 't',
  Ă: 'A',
  Â: 'A',
  Î: 'I',
  Ș: 'S',
  Ş: 'S',
  Ț: 'T',
  Ţ: 'T',
  '„': '"',
  '”': '"',
  '–': '-',
  '—': '-',
};

/**
 * Makes a PDF string literal. Characters are folded first, and what is still beyond "~" becomes
 * "?", one per code point, so an emoji gives a single "?". Backslashes and parentheses are then
 * escaped, since a bare one could end or unbalance the literal: "(ședința)" becomes
 * "(\(sedinta\))".
 */
function pdfText(text: string): string {
  const ascii = [...text].map((c) => FOLDED[c] ?? (c <= '\u007e' ? c : '?')).join('');
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** A one-page A4 PDF with a title and lines of text, valid enough for any reader. */
export function pdfDocument(title: string, lines: readonly string[]): Buffer {
  // The ' operator moves down by the TL leading before it shows its text: the title is at 780, Td
  // goes to 748, and the first line lands at 732, the next at 716.
  const text = [
    'BT',
    '/F1 18 Tf',
    '56 780 Td',
    `${pdfText(title)} Tj`,
    '/F1 11 Tf',
    '0 -32 Td',
    '16 TL',
    ...lines.map((line) => `${pdfText(line)} '`),
    'ET',
  ].join('\n');
  // An object's number is its index plus one, and references such as "5 0 R", /Root and /Info are
  // written by hand, so reordering this list breaks them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    `<< /Title ${pdfText(title)} /Producer (VARN portal) >>`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it points at its "n 0 obj" line; the first is 9, the
    // length of the header.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  // The count includes the free entry 0, so six objects give 7. Every entry must be exactly 20
  // bytes, hence the padding and the space before each newline.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\n`;
  body += `startxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
