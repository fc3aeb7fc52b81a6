import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';

const OVERLAYS = ['Alert', 'Modal', 'Popover', 'ActionSheet', 'Loading', 'Toast', 'Picker'];
const OVERLAY_TAGS = OVERLAYS.map(
  (o) => `ion-${o.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())}`,
);

/**
 * Records which of Ionic's overlays have finished presenting (their `ion…DidPresent` event), so that a check can
 * wait for an overlay that has just opened. Install before the page loads.
 */
export async function watchOverlays(context: BrowserContext): Promise<void> {
  await context.addInitScript((kinds: string[]) => {
    const presented = new WeakSet<EventTarget>();
    for (const kind of kinds) {
      document.addEventListener(`ion${kind}DidPresent`, (e) => e.target && presented.add(e.target), true);
      document.addEventListener(`ion${kind}WillDismiss`, (e) => e.target && presented.delete(e.target), true);
    }
    Object.assign(window, { __velmoraPresented: (el: Element) => presented.has(el) });
  }, OVERLAYS);
}

/**
 * Waits until the screen is at rest, as a user would look at it: the fonts loaded, every animation that ends has
 * ended (the spinner's endless turn is not waited for), and every open overlay has been presented. Checks of
 * colours and geometry taken before that measure a frame of a fade or a slide.
 */
export async function atRest(page: Page, timeout = 10_000): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    (tags: string[]) => {
      const moving = document.getAnimations().some((a) => {
        const finite = (a.effect?.getComputedTiming().endTime ?? 0) !== Infinity;
        return finite && (a.pending || a.playState === 'running');
      });
      if (moving) return false;
      const presented = (window as unknown as { __velmoraPresented?: (el: Element) => boolean })
        .__velmoraPresented;
      const overlays = document.querySelectorAll<HTMLElement>(tags.join(','));
      for (const el of overlays) {
        const open = !el.classList.contains('overlay-hidden');
        // without the watcher (a page opened elsewhere) the finished animations above are the only sign
        if (open && presented && !presented(el)) return false;
      }
      return document.fonts.status === 'loaded';
    },
    OVERLAY_TAGS,
    { polling: 'raf', timeout },
  );
}

/** Axe over the visible page at rest: the serious and critical violations, one line each. */
export async function accessibilityViolations(page: Page, exclude: string[] = []): Promise<string[]> {
  await atRest(page);
  let builder = new AxeBuilder({ page });
  for (const selector of ['.ion-page-hidden', ...exclude]) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
