// svg-to-pdfkit's place in the PDF writer's build: the report draws no SVG.
export default function svgToPdf(): never {
  throw new Error('the PDF writer is built without SVG pictures');
}
