// pdfmake's own modules, as far as the app's writer uses them (the package types its prebuilt bundle only).
declare module 'pdfmake/src/base' {
  import type { TDocumentDefinitions } from 'pdfmake/interfaces';
  import type OutputDocument from 'pdfmake/src/OutputDocument';

  export default class PdfMakeBase {
    protected virtualfs: {
      /**
       * The writer's local access policy asks this, so a file must be registered before a document
       * names it.
       */
      existsSync(name: string): boolean;
      writeFileSync(name: string, data: string, encoding: 'base64'): void;
    };
    setUrlAccessPolicy(allowed: (url: string) => boolean): void;
    /**
     * Protected, so it is set from a subclass: PdfMake assigns it in its constructor, right after
     * the URL policy.
     */
    protected localAccessPolicy: ((name: string) => boolean) | undefined;
    setFonts(fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>): void;
    addTableLayouts(layouts: Record<string, unknown>): void;
    createPdf(definition: TDocumentDefinitions): OutputDocument;
    /**
     * Returning unknown here lets PdfMake's override narrow the result to OutputDocument, the type
     * createPdf promises its callers.
     */
    protected _transformToDocument(document: Promise<unknown>): unknown;
  }
}

declare module 'pdfmake/src/OutputDocument' {
  export default class OutputDocument {
    constructor(document: Promise<unknown>);
    getBuffer(): Promise<Uint8Array>;
  }
}

declare module 'pdfmake/src/virtual-fs' {
  // fs.ts hands this same object to PDFKit as its file system.
  const virtualfs: {
    existsSync(name: string): boolean;
    readFileSync(name: string, encoding?: string): unknown;
    writeFileSync(name: string, data: string | Uint8Array, encoding?: string): void;
  };
  export default virtualfs;
}
