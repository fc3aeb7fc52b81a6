// Brotli's decoder's place in the PDF writer's build: it reads WOFF2 fonts only, which a PDF cannot embed.
export default function decompress(): never {
  throw new Error('the PDF writer is built without WOFF2 fonts');
}
