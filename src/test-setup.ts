import { installPreferences } from '#/platform/preferences';
import { memoryPreferences } from '#/platform/preferences/memory';
import { installSecureStore } from '#/platform/secure';
import { memorySecureStore } from '#/platform/secure/memory';
import { installDocumentFiles } from '#/platform/files';
import { memoryDocumentFiles } from '#/platform/files/memory';

// Every test file starts with fresh in-memory platform stores; tests needing others install them.
installPreferences(memoryPreferences());
installSecureStore(memorySecureStore());
installDocumentFiles(memoryDocumentFiles());
