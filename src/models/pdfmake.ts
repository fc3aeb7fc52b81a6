/**
 * The PDF writer as the app builds it: pdfmake's own modules over PDFKit's, with the few Node modules they call
 * standing in small (see scripts/pdf-writer-build.ts), and without what the report never uses.
 */
import PdfMakeBase from 'pdfmake/src/base';
import OutputDocument from 'pdfmake/src/OutputDocument';

class PdfMake extends PdfMakeBase {
  constructor() {
    super();
    // a document names only the files registered here: no address is fetched, nothing else is read
    this.setUrlAccessPolicy(() => false);
    this.localAccessPolicy = (name) => this.virtualfs.existsSync(name);
  }

  /** Files by name, as base64 text, for the fonts and pictures a document names. */
  addVirtualFileSystem(vfs: Record<string, string>): void {
    for (const [name, data] of Object.entries(vfs)) this.virtualfs.writeFileSync(name, data, 'base64');
  }

  protected override _transformToDocument(document: Promise<unknown>): OutputDocument {
    return new OutputDocument(document);
  }
}

export default new PdfMake();
