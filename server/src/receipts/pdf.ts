// Receipt documents as real PDF files, in Spanish.
import PDFDocument from 'pdfkit';

/**
 * Draws a receipt as a single flow of text on A4, from office and title through the labelled lines
 * to the note, and gathers the PDF stream into one Buffer.
 */
export interface ReceiptLine {
  readonly label: string;
  readonly value: string;
}

export interface Receipt {
  readonly office: string;
  readonly title: string;
  readonly lines: readonly ReceiptLine[];
  readonly note: string;
}

export function renderReceipt(receipt: Receipt, options: { compress?: boolean } = {}): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 56,
      compress: options.compress ?? true,
      info: { Title: receipt.title, Author: receipt.office },
    });
    const chunks: Buffer[] = [];
    // The listeners are attached before anything is drawn, so no chunk or error can be missed.
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    doc.font('Helvetica-Bold').fontSize(16).fillColor('#1b3a6b').text(receipt.office);
    doc.moveDown(0.5);
    doc.fontSize(13).fillColor('#000000').text(receipt.title);
    doc.moveDown();
    for (const line of receipt.lines) {
      // With continued, the regular-weight value follows its bold label on the same line.
      doc.font('Helvetica-Bold').fontSize(11).text(`${line.label}: `, { continued: true });
      doc.font('Helvetica').text(line.value);
      doc.moveDown(0.3);
    }
    doc.moveDown();
    doc.font('Helvetica-Oblique').fontSize(9).fillColor('#444444').text(receipt.note);
    // Finishes the stream; without it "end" never fires and the promise stays pending.
    doc.end();
  });
}
