import { Capacitor } from '@capacitor/core';

/** Switches the page over to a new version that is ready; the page reloads into it. */
export type ActivateUpdate = () => void;

const ACTIVATE = 'velmora:activate';

/**
 * Registers the web build's service worker (the app shell kept for starts without network). A new version
 * that has installed waits: `onUpdate` is told, and the switch happens only through the `activate` it gets.
 * Nothing happens on a device, where the app's files are on the device already, nor where browsers have no
 * service workers. It imports nothing of the app (`warn` is the caller's logger), so loading it late does not
 * move shared modules out of the start-up's chunks.
 */
export async function registerOfflineShell(
  onUpdate: (activate: ActivateUpdate) => void,
  warn: (...parts: unknown[]) => void,
): Promise<void> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const base = import.meta.env.BASE_URL;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register(`${base}sw.js`, { scope: base });
  } catch (e) {
    warn('service worker not registered:', e);
    return;
  }
  // a browser that blocks service workers (a policy, an automation setting) resolves with nothing
  if (!registration) {
    warn('service worker not registered: blocked by the browser');
    return;
  }
  const reg = registration;

  let accepted = false;
  // the first install takes the page over too; only an accepted update reloads it
  container.addEventListener('controllerchange', () => {
    if (accepted) window.location.reload();
  });

  const announced = new WeakSet<ServiceWorker>();
  const announce = (worker: ServiceWorker | null) => {
    if (!worker || !container.controller || announced.has(worker)) return;
    announced.add(worker);
    onUpdate(() => {
      accepted = true;
      worker.postMessage(ACTIVATE);
    });
  };
  announce(reg.waiting);
  reg.addEventListener('updatefound', () => {
    const installing = reg.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') announce(installing);
    });
  });
  // an app left open for days looks for a new version whenever it comes back to the front
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') reg.update().catch(() => undefined); // offline: the next time
  });
}
