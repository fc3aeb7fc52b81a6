import { createElement } from 'react';
import { toccoLanding } from '#/models/tocco_in_attesa';
import { DBHelper } from '#/data/dbhelpers';
import type { SqlParam, SqlRow } from '#/data/sqlite';
import { nav } from '#/navigation';
import {
  installLocalNotifications,
  localNotifications,
  type LocalNotification,
} from '#/platform/localNotifications';
import { cameraService } from '#/platform/camera';
import { imaging } from '#/platform/imaging';
import { scannerService, type ScanOutcome } from '#/platform/scanner';
import { setTimers, timers } from '#/platform/timers';

/** What end-to-end tests reach inside the page (e2e builds only). */
export interface E2eHook {
  /** Runs a query on the app's own database connection. */
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  /** Whether the start-up has reached its second moment: the database ready, the landing page's taps acting. */
  startedUp(): boolean;
  /** Fails on purpose: in a timer (as in a handler) or while a screen draws. */
  crash(where: 'handler' | 'render'): void;
  /** What the app asked the local-notification service to show, and to schedule, in order. */
  notifications(): { kind: 'show' | 'schedule'; notification: LocalNotification; at?: number }[];
  /** The delays asked for (in ms) since the last call, in order. */
  delays(): number[];
  /** The browser's camera and scanner services as a tap on the screen runs them. */
  scan(): Promise<ScanOutcome>;
  /** A picture from the camera service, scaled as the app keeps photos: its size and type. */
  photo(): Promise<{ width: number; height: number; mimeType: string; jpeg: boolean } | null>;
}

declare global {
  interface Window {
    __velmora?: E2eHook;
  }
}

function Broken(): never {
  throw new Error('failure while drawing, on purpose');
}

export function installE2eHook(): void {
  // the page's own service, with every request written down first
  const asked: ReturnType<E2eHook['notifications']> = [];
  const service = localNotifications();
  installLocalNotifications({
    initialise: (setup) => service.initialise(setup),
    show: (notification) => {
      asked.push({ kind: 'show', notification });
      return service.show(notification);
    },
    schedule: (notification, at) => {
      asked.push({ kind: 'schedule', notification, at });
      return service.schedule(notification, at);
    },
    cancel: (id) => service.cancel(id),
  });
  const base = timers();
  const delays: number[] = [];
  setTimers({
    ...base,
    delay: (ms) => {
      delays.push(ms);
      return base.delay(ms);
    },
  });
  window.__velmora = {
    notifications: () => [...asked],
    delays: () => delays.splice(0),
    startedUp: () => !toccoLanding.inAttesa(),
    query: (sql, params = []) => {
      const db = DBHelper.instance().db();
      if (!db) return Promise.reject(new Error('the database is not open yet'));
      return db.all(sql, params);
    },
    scan: () => scannerService().scan(),
    photo: async () => {
      const photo = await cameraService().takePhoto();
      if (photo === null) return null;
      const scaled = await imaging().scaleToJpeg(photo.bytes);
      const jpeg = scaled.bytes[0] === 0xff && scaled.bytes[1] === 0xd8 && scaled.bytes[2] === 0xff;
      return { width: scaled.width, height: scaled.height, mimeType: scaled.mimeType, jpeg };
    },
    crash: (where) => {
      if (where === 'render') nav.push(createElement(Broken));
      else
        setTimeout(() => {
          throw new Error('failure in a handler, on purpose');
        }, 0);
    },
  };
}
