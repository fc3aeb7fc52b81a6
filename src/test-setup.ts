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
import { installDevice } from '#/platform/device';
import { memoryDevice } from '#/platform/device/memory';
import { installAppControl } from '#/platform/appControl';
import { memoryAppControl } from '#/platform/appControl/memory';
import { installLauncher } from '#/platform/launcher';
import { memoryLauncher } from '#/platform/launcher/memory';

installDevice(memoryDevice());
installAppControl(memoryAppControl());
installLauncher(memoryLauncher());
