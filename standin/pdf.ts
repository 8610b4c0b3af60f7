// Small real PDF documents for the stand-in (a quote, an invoice): lines of
// Helvetica text on A4 pages, enough for the app's viewer to load, count and
// draw, and the shelf that hands them out at "/files/<name>.pdf".

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const FONT_SIZE = 11;
const LEADING = 15;
export const LINES_PER_PAGE = Math.floor((PAGE_HEIGHT - 2 * MARGIN) / LEADING);

/** A document's name: its address is "/files/" + name + ".pdf". */
export const PDF_NAME = /^[A-Za-z0-9_-]{1,120}$/;

// WinAnsiEncoding places these outside Latin-1; everything else above 0xFF becomes "?".
const WIN_ANSI: Readonly<Record<string, number>> = {
  '€': 0x80, '‚': 0x82, 'ƒ': 0x83, '„': 0x84, '…': 0x85, '†': 0x86, '‡': 0x87, 'ˆ': 0x88, '‰': 0x89, 'Š': 0x8a,
  '‹': 0x8b, 'Œ': 0x8c, 'Ž': 0x8e, '‘': 0x91, '’': 0x92, '“': 0x93, '”': 0x94, '•': 0x95, '–': 0x96, '—': 0x97,
  '˜': 0x98, '™': 0x99, 'š': 0x9a, '›': 0x9b, 'œ': 0x9c, 'ž': 0x9e, 'Ÿ': 0x9f,
};

// A PDF string literal kept to printable ASCII, so that every offset is a character count.
function pdfString(text: string): string {
  let out = '(';
  for (const char of text.replace(/\s/g, ' ')) {
    const code = char.codePointAt(0) ?? 0x3f;
    const byte = WIN_ANSI[char] ?? ((code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff) ? code : 0x3f);
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (byte < 0x7f) out += String.fromCharCode(byte);
    else out += `\\${byte.toString(8)}`;
  }
  return `${out})`;
}

function pageContent(lines: readonly string[]): string {
  const shown = lines.map((line, index) => `${index === 0 ? '' : 'T* '}${pdfString(line)} Tj`);
  return ['BT', `/F1 ${FONT_SIZE} Tf`, `${LEADING} TL`, `${MARGIN} ${PAGE_HEIGHT - MARGIN - FONT_SIZE} Td`, ...shown, 'ET'].join('\n');
}

/** A PDF document of the lines, LINES_PER_PAGE to a page; no line still gives one blank page. */
export function pdfBytes(lines: readonly string[]): Uint8Array {
  const pages: string[][] = [];
  for (let at = 0; at < lines.length; at += LINES_PER_PAGE) pages.push(lines.slice(at, at + LINES_PER_PAGE));
  if (pages.length === 0) pages.push([]);

  // 1 catalogue, 2 page tree, 3 font, then a page and its content for each page.
  const pageId = (index: number) => 4 + 2 * index;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, index) => `${pageId(index)} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  pages.forEach((page, index) => {
    const content = pageContent(page);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId(index) + 1} 0 R >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    );
  });

  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  // Each entry is exactly 20 bytes: ten digits, five digits, the kind and a two-byte end of line.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

/** The documents the server hands out; a route makes one and gives its address. */
export class PdfShelf {
  private readonly documents = new Map<string, Uint8Array>();

  /** `origin` is the server's own, known once it listens. */
  constructor(private readonly origin: () => string) {}

  /** Writes the lines as a document under the name (replacing one of that name) and gives its absolute address. */
  publish(name: string, lines: readonly string[]): string {
    if (!PDF_NAME.test(name)) throw new Error(`not a document name: ${name}`);
    this.documents.set(name, pdfBytes(lines));
    return `${this.origin()}/files/${name}.pdf`;
  }

  /** The document at the part of its address after "/files/"; undefined for any other text. */
  find(fileName: string): Uint8Array | undefined {
    const name = /^(.+)\.pdf$/.exec(fileName)?.[1];
    return name !== undefined && PDF_NAME.test(name) ? this.documents.get(name) : undefined;
  }

  clear(): void {
    this.documents.clear();
  }
}
