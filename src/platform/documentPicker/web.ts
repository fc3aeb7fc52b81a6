import type { DocumentPicker, PickedFile } from './index';

/**
 * A file input, opened from the tap. In Capacitor's web view the same input opens the system's document
 * picker (Android's Storage Access Framework, iOS's Files), so devices use this implementation too.
 */
export function webDocumentPicker(): DocumentPicker {
  return {
    pick(accept) {
      return new Promise<PickedFile | null>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = accept.join(',');
        input.style.display = 'none';
        let done = false;
        const finish = (file: File | null) => {
          if (done) return;
          done = true;
          input.remove();
          if (!file) return resolve(null);
          file.arrayBuffer().then((b) => resolve({ name: file.name, bytes: new Uint8Array(b) }), reject);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => finish(null));
        document.body.append(input);
        input.click();
      });
    },
  } satisfies DocumentPicker;
}
