/**
 * The one reset of process-wide state for tests. test-setup runs it before every test file and every test; a test
 * that restarts the app, or needs a database of its own, calls it again with options.
 */
import { resetScaricamentiForTests } from '#/models/scaricamenti';
import { resetConfig } from '#/config';
import { DBHelper } from '#/data/dbhelpers';
import { installMemorySqlForTests } from '#/data/sqlite/memory';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { Impostazioni } from '#/models/profilo';
import { toccoLanding } from '#/models/tocco_in_attesa';
import { resetStatoForTests } from '#/flows/stato';
import { timerImpasti } from '#/flows/timer_impasti';
import { resetOutboxForTests } from '#/flows/outbox';
import { resetImpastiForTests } from '#/flows/diario_impasti';
import { nav } from '#/navigation';
import { installAppControl, setWebExitHandler } from '#/platform/appControl';
import { memoryAppControl, type MemoryAppControl } from '#/platform/appControl/memory';
import { installCameraService } from '#/platform/camera';
import { memoryCameraService, type MemoryCameraService } from '#/platform/camera/memory';
import { installDevice } from '#/platform/device';
import { memoryDevice, type MemoryDevice } from '#/platform/device/memory';
import { installFileOpener } from '#/platform/fileOpener';
import { memoryFileOpener, type MemoryFileOpener } from '#/platform/fileOpener/memory';
import { installDocumentFiles } from '#/platform/files';
import { memoryDocumentFiles } from '#/platform/files/memory';
import { installImaging } from '#/platform/imaging';
import { memoryImaging } from '#/platform/imaging/memory';
import { installLauncher } from '#/platform/launcher';
import { memoryLauncher, type MemoryLauncher } from '#/platform/launcher/memory';
import { installLocalNotifications } from '#/platform/localNotifications';
import {
  memoryLocalNotifications,
  type MemoryLocalNotifications,
} from '#/platform/localNotifications/memory';
import { installPreferences } from '#/platform/preferences';
import { memoryPreferences } from '#/platform/preferences/memory';
import { installPushService } from '#/platform/push';
import { memoryPushService } from '#/platform/push/memory';
import { installScannerService } from '#/platform/scanner';
import { memoryScannerService, type MemoryScannerService } from '#/platform/scanner/memory';
import { installSecureStore } from '#/platform/secure';
import { memorySecureStore } from '#/platform/secure/memory';
import { installShareService } from '#/platform/share';
import { memoryShareService, type MemoryShareService } from '#/platform/share/memory';
import { setTimers } from '#/platform/timers';
import { installStorageService } from '#/platform/storage';
import { memoryStorageService, type MemoryStorageService } from '#/platform/storage/memory';
import { installDocumentPicker } from '#/platform/documentPicker';
import { memoryDocumentPicker, type MemoryDocumentPicker } from '#/platform/documentPicker/memory';
import { resetZonaInCorsoForTests } from '#/models/zona_in_corso';

export interface ResetOptions {
  /** A restart of the app on the same device: the device's stores, the settings and the timers stay. */
  restart?: boolean;
  /**
   * 'keep' (default): an open database stays open (a file's shared set-up opened it);
   * 'close': the connection is forgotten, its files stay, as after a restart;
   * 'wipe': the database lives in memory and starts with no files, as on a fresh installation.
   */
  database?: 'keep' | 'close' | 'wipe';
}

/** The in-memory platform services the last full reset installed, for tests that look inside them. */
export interface TestDevice {
  readonly preferences: ReturnType<typeof memoryPreferences>;
  readonly secureStore: ReturnType<typeof memorySecureStore>;
  readonly files: ReturnType<typeof memoryDocumentFiles>;
  readonly device: MemoryDevice;
  readonly appControl: MemoryAppControl;
  readonly launcher: MemoryLauncher;
  readonly fileOpener: MemoryFileOpener;
  readonly localNotifications: MemoryLocalNotifications;
  readonly share: MemoryShareService;
  readonly camera: MemoryCameraService;
  readonly scanner: MemoryScannerService;
  readonly storage: MemoryStorageService;
  readonly documentPicker: MemoryDocumentPicker;
}

let current: TestDevice | undefined;

export function resetForTests({ restart = false, database = 'keep' }: ResetOptions = {}): void {
  // what the process holds in memory
  Auth.resetSession();
  resetScaricamentiForTests();
  Carrello.resetForTests();
  Impostazioni.resetForTests();
  resetStatoForTests();
  timerImpasti.resetForTests();
  resetOutboxForTests();
  toccoLanding.lascia();
  toccoLanding.pronto();
  resetImpastiForTests();
  resetZonaInCorsoForTests();
  nav.reset();
  if (database !== 'keep') DBHelper.resetForTests();
  if (database === 'wipe') installMemorySqlForTests();
  if (restart) return;

  // what the device and the test's own set-up hold
  resetConfig();
  setTimers(null);
  setWebExitHandler(() => undefined);
  current = {
    preferences: memoryPreferences(),
    secureStore: memorySecureStore(),
    files: memoryDocumentFiles(),
    device: memoryDevice(),
    appControl: memoryAppControl(),
    launcher: memoryLauncher(),
    fileOpener: memoryFileOpener(),
    localNotifications: memoryLocalNotifications(),
    share: memoryShareService(),
    camera: memoryCameraService(),
    scanner: memoryScannerService(),
    storage: memoryStorageService(),
    documentPicker: memoryDocumentPicker(),
  };
  installPreferences(current.preferences);
  installSecureStore(current.secureStore);
  installDocumentFiles(current.files);
  installDevice(current.device);
  installAppControl(current.appControl);
  installLauncher(current.launcher);
  installFileOpener(current.fileOpener);
  installLocalNotifications(current.localNotifications);
  installShareService(current.share);
  installCameraService(current.camera);
  installScannerService(current.scanner);
  installImaging(memoryImaging());
  installStorageService(current.storage);
  installDocumentPicker(current.documentPicker);
  // no token and no start message unless a test installs its own
  installPushService(memoryPushService());
}

export function testDevice(): TestDevice {
  if (!current) throw new Error('resetForTests has not run');
  return current;
}
