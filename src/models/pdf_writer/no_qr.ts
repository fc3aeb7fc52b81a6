// pdfmake's QR code encoder's place in the PDF writer's build: the report draws no QR code.
export default {
  measure(): never {
    throw new Error('the PDF writer is built without QR codes');
  },
};
