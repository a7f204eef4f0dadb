/** Minimal one-page PDF documents: text lines and rectangles in the standard Helvetica font. */

export interface PdfPage {
  /** Lines of text from the top, the first one as a heading. */
  lines: string[];
  /** Rectangles in points from the lower left corner; filled when `fill` is set (grey 0..1). */
  boxes?: { x: number; y: number; w: number; h: number; fill?: number }[];
}

const WIDTH = 595;
const HEIGHT = 420;

/** The base fonts know only Latin-1; accents are dropped rather than shown as wrong glyphs. */
function pdfText(text: string): string {
  const plain = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]/g, '?');
  return plain.replace(/[\\()]/g, (c) => `\\${c}`);
}

export function createPdf(page: PdfPage): Buffer {
  const drawing = (page.boxes ?? []).map((b) =>
    b.fill === undefined
      ? `${b.x} ${b.y} ${b.w} ${b.h} re S`
      : `${b.fill} g ${b.x} ${b.y} ${b.w} ${b.h} re f 0 g`,
  );
  const text = page.lines.map(
    (line, i) =>
      `BT /F1 ${i === 0 ? 20 : 12} Tf 40 ${HEIGHT - 50 - i * 22} Td (${pdfText(line)}) Tj ET`,
  );
  const content = [...drawing, ...text].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] ` +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
