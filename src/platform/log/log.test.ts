/*
 * Checks which builds print debug lines and that masking works at each level, reading the output
 * through a captured sink. The debug switch and the sink are module state shared by the tests, so
 * afterEach turns debug lines on and puts in a silent sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLinesOn, log, registerSecret, setDebugLines, setLogSink } from './index';

describe('log levels', () => {
  afterEach(() => {
    setDebugLines(true);
    setLogSink(() => undefined);
  });

  it.each([
    [{ PROD: true }, false],
    [{ PROD: true, VITE_E2E: '1' }, true],
    [{ PROD: true, VITE_E2E: '0' }, false],
    [{ PROD: false }, true],
  ])('build %j prints debug lines: %s', (env, on) => {
    expect(debugLinesOn(env)).toBe(on);
  });

  it('prints debug lines under test; without them warnings and errors still print, masked as ever', () => {
    const lines: string[] = [];
    setLogSink((level, line) => lines.push(`${level} ${line}`));
    registerSecret('tok-secret-1');
    log.debug('shown', { token: 'x' });
    setDebugLines(false);
    log.debug('left out');
    log.warn('sent tok-secret-1');
    log.error({ password: 'p' });
    // The warning is masked by its registered value, the other two by key name.
    expect(lines).toEqual(['debug shown {"token":"***"}', 'warn sent ***', 'error {"password":"***"}']);
  });
});
