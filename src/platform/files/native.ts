import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '#/platform/base64';
import { assertPlainFileName, type DocumentFiles } from './index';

// The app's own documents directory: on iOS Data is the Documents directory; on Android it is the app's
// private files directory, where Documents would be the public shared folder (readable by other apps and
// needing storage permission).
const directory = Directory.Data;

/** The plugin answers with a file: URI; callers want the plain path. */
function pathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}

export function nativeDocumentFiles(): DocumentFiles {
  const exists = async (name: string) => {
    assertPlainFileName(name);
    try {
      return (await Filesystem.stat({ path: name, directory })).type === 'file';
    } catch {
      return false;
    }
  };
  return {
    documentsPath: async () => pathOf((await Filesystem.getUri({ path: '', directory })).uri),
    write: async (name, bytes) => {
      assertPlainFileName(name);
      await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory });
    },
    read: async (name) => {
      if (!(await exists(name))) return null;
      const { data } = await Filesystem.readFile({ path: name, directory });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    exists,
    remove: async (name) => {
      if (await exists(name)) await Filesystem.deleteFile({ path: name, directory });
    },
    displayUrl: async (name) => {
      if (!(await exists(name))) return null;
      const { uri } = await Filesystem.getUri({ path: name, directory });
      return Capacitor.convertFileSrc(uri);
    },
  } satisfies DocumentFiles;
}
