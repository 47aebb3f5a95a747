/**
 * Text documents as PDF, written with pdf-lib: A4 pages with a title, headings,
 * paragraphs and bullet points in the standard Helvetica fonts, words wrapped to
 * the page width, pages broken as needed, and a footer with the page number.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

export type PdfBlock =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'bullet'; readonly text: string }
  | { readonly kind: 'pageBreak' };

export interface PdfDocument {
  readonly title: string;
  readonly author: string;
  readonly subject?: string;
  /** Left part of every page's footer; the right part is "Page n of N". */
  readonly footer: string;
  /** Written into the document information, so the same blocks give the same file. */
  readonly creationDate: Date;
  readonly blocks: readonly PdfBlock[];
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const BULLET_INDENT = 16;
const FOOTER_Y = 32;
const FOOTER_SIZE = 9;

interface TextStyle {
  readonly bold: boolean;
  readonly size: number;
  readonly leading: number;
  readonly spaceBefore: number;
  readonly spaceAfter: number;
}

const STYLES: Record<'title' | 'heading' | 'paragraph' | 'bullet', TextStyle> = {
  title: { bold: true, size: 22, leading: 28, spaceBefore: 0, spaceAfter: 10 },
  heading: { bold: true, size: 15, leading: 20, spaceBefore: 12, spaceAfter: 4 },
  paragraph: { bold: false, size: 11, leading: 15.5, spaceBefore: 0, spaceAfter: 7 },
  bullet: { bold: false, size: 11, leading: 15.5, spaceBefore: 0, spaceAfter: 3 },
};

/** Breaks text into lines no wider than `width`; a word longer than a line stands alone. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Writes the document as the bytes of a PDF file. */
export async function writePdf(doc: PdfDocument): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(doc.title);
  pdf.setAuthor(doc.author);
  if (doc.subject !== undefined) pdf.setSubject(doc.subject);
  pdf.setCreator('Norvane');
  pdf.setProducer('Norvane');
  pdf.setCreationDate(doc.creationDate);
  pdf.setModificationDate(doc.creationDate);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);

  let page: PDFPage = pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  let y = PAGE_HEIGHT - MARGIN;
  let pageHasText = false;
  const newPage = (): void => {
    page = pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    y = PAGE_HEIGHT - MARGIN;
    pageHasText = false;
  };

  for (const block of doc.blocks) {
    if (block.kind === 'pageBreak') {
      if (pageHasText) newPage();
      continue;
    }
    const style = STYLES[block.kind];
    const font = style.bold ? bold : regular;
    const indent = block.kind === 'bullet' ? BULLET_INDENT : 0;
    const lines = wrap(block.text, font, style.size, TEXT_WIDTH - indent);
    // A heading keeps at least two lines of what follows on its page.
    const needed =
      style.leading * (block.kind === 'heading' ? lines.length + 2 : Math.min(lines.length, 2));
    if (pageHasText) y -= style.spaceBefore;
    if (pageHasText && y - needed < MARGIN) newPage();
    lines.forEach((line, index) => {
      if (y - style.leading < MARGIN) newPage();
      y -= style.leading;
      if (block.kind === 'bullet' && index === 0) {
        page.drawText('\u2022', { x: MARGIN + 3, y, size: style.size, font });
      }
      page.drawText(line, { x: MARGIN + indent, y, size: style.size, font });
      pageHasText = true;
    });
    y -= style.spaceAfter;
  }
  if (!pageHasText && pdf.getPageCount() > 1) pdf.removePage(pdf.getPageCount() - 1);

  const pages = pdf.getPages();
  const grey = rgb(0.45, 0.45, 0.45);
  pages.forEach((each, index) => {
    const right = `Page ${index + 1} of ${pages.length}`;
    const rightX = PAGE_WIDTH - MARGIN - regular.widthOfTextAtSize(right, FOOTER_SIZE);
    each.drawText(doc.footer, {
      x: MARGIN,
      y: FOOTER_Y,
      size: FOOTER_SIZE,
      font: regular,
      color: grey,
    });
    each.drawText(right, { x: rightX, y: FOOTER_Y, size: FOOTER_SIZE, font: regular, color: grey });
  });
  return Buffer.from(await pdf.save());
}
