/*
 * Builds one document and checks its inner bookkeeping: the offsets, the stream length and the
 * folded text. Reading it as latin1 gives one character per byte, so string positions can be
 * compared with the byte offsets written in the file.
 */
import { pdfDocument } from './pdf_document';

describe('PDF attachments', () => {
  const pdf = pdfDocument('Hotărâri (ședința)', ['Țară \\ oțel', 'a doua linie']).toString(
    'latin1',
  );

  test('the cross-reference table points at every object and startxref at the table', () => {
    // Matches the entries in use, marked n; the free entry 0, marked f, is left out, which leaves
    // the six objects.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(6);
    offsets.forEach((offset, index) => {
      expect(pdf.startsWith(`${index + 1} 0 obj`, offset)).toBe(true);
    });
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.startsWith('xref\n', startxref)).toBe(true);
  });

  test('the stream length is exact and the text is folded to ASCII and escaped', () => {
    const match = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf);
    expect(Buffer.byteLength(match![2]!, 'latin1')).toBe(Number(match![1]));
    expect(match![2]).toContain('(Hotarari \\(sedinta\\)) Tj');
    expect(match![2]).toContain("(Tara \\\\ otel) '");
    expect([...pdf].every((c) => c.charCodeAt(0) < 128)).toBe(true);
  });
});
