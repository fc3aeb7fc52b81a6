// What the report never uses, left out of the PDF writer's build: encryption and SVG pictures.
// Each stands in for its module and fails plainly if it is ever reached.
const leftOut = (what: string) => (): never => {
  throw new Error(`the PDF writer is built without ${what}`);
};

// @noble/hashes, @noble/ciphers: password protection
export const concatBytes = leftOut('encryption');
export const sha256 = leftOut('encryption');
export const cbc = leftOut('encryption');
export const ecb = leftOut('encryption');

// xmldoc and svg-to-pdfkit: SVG pictures
export class XmlDocument {
  constructor() {
    leftOut('SVG pictures')();
  }
}
