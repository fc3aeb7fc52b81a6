/**
 * One blob: address per file, made on first display and revoked when the file changes or goes,
 * so a picture shown many times costs one copy and a rewritten one never shows stale bytes.
 */
export interface BlobUrlCache {
  get(name: string, load: () => Promise<Blob | null>): Promise<string | null>;
  /** Forgets and revokes the address of a file that changed or was removed. */
  drop(name: string): void;
}

export function blobUrlCache(
  make: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
  revoke: (url: string) => void = (url) => URL.revokeObjectURL(url),
): BlobUrlCache {
  const urls = new Map<string, Promise<string | null>>();
  const forget = (name: string, entry: Promise<string | null>) => {
    if (urls.get(name) === entry) urls.delete(name);
  };
  return {
    get(name, load) {
      let entry = urls.get(name);
      if (!entry) {
        const made = load().then((blob) => (blob ? make(blob) : null));
        entry = made;
        urls.set(name, made);
        // a missing file may be written later, and a failed read may succeed: remember neither
        made.then(
          (url) => url === null && forget(name, made),
          () => forget(name, made),
        );
      }
      return entry;
    },
    drop(name) {
      const entry = urls.get(name);
      if (!entry) return;
      urls.delete(name);
      entry.then(
        (url) => url !== null && revoke(url),
        () => undefined,
      );
    },
  };
}

// no SVG or HTML: a blob: address of our origin must never become an active document
const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

export function mediaTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}
