/*
 * Checks the web and in-memory app controls: exit reaches the registered handler, back
 * subscriptions end one by one, and only an explicit browser report counts as offline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryAppControl } from './memory';
import { setWebExitHandler, webAppControl } from './web';

afterEach(() => {
  // The exit handler is module state that outlives a test, so a no-op takes its place.
  setWebExitHandler(() => undefined);
  vi.unstubAllGlobals();
});

describe('app control', () => {
  it('on the web hands exit to the shell and has no device back action', async () => {
    let closed = 0;
    setWebExitHandler(() => closed++);
    const web = webAppControl();
    await web.exitApp();
    expect(closed).toBe(1);
    expect(() => web.onBack(() => undefined)()).not.toThrow();
  });

  it('in tests fires back to current subscribers only', () => {
    const app = memoryAppControl();
    const seen: string[] = [];
    const screen = () => seen.push('screen');
    const offA = app.onBack(screen);
    // The same function subscribed twice is two subscriptions: the first fire adds two entries,
    // the second, after offA, one, and the third none.
    const offB = app.onBack(screen);
    app.fireBack();
    offA();
    app.fireBack();
    offB();
    app.fireBack();
    expect(seen).toEqual(['screen', 'screen', 'screen']);
    expect(app.subscribers).toBe(0);
  });

  it.each([
    [{ onLine: false }, true],
    [{ onLine: true }, false],
    // a web view that does not tell
    [{}, false],
  ])('on the web is offline for sure only when the browser says so (%j)', (nav, offline) => {
    vi.stubGlobal('navigator', nav);
    expect(webAppControl().isOffline()).toBe(offline);
  });
});
