/*
 * Checks how native answers become bytes and how the native client frames a request and its
 * failures. The body tests call nativeBytes directly with the shapes the plugin can hand over,
 * naming the platform by hand. The client tests pass in their own send function and platform, so
 * no device or plugin is involved and each outcome (an answer, silence, a rejection) is staged.
 */
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { TransportError } from './index';
import { nativeBytes, nativeHttpClient } from './native';

const text = (b: Uint8Array) => new TextDecoder().decode(b);
/**
 * btoa accepts only characters up to 255, so the text goes through its UTF-8 bytes first.
 */
const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));

describe('native answer bodies', () => {
  // The two 'Invalid password' rows show why platform and status matter. Without its space the
  // text is 15 letters of the base64 alphabet, which atob would decode into other bytes instead of
  // failing, so the Android text has to be recognised before decoding is tried.
  it.each<[string, Pick<NativeResponse, 'data' | 'status' | 'headers'>, string, string]>([
    [
      'parsed JSON list',
      { data: [{ a: 1 }], status: 200, headers: { 'Content-Type': 'application/json' } },
      'ios',
      '[{"a":1}]',
    ],
    [
      'parsed JSON object on an error',
      { data: { message: 'Invalid Token' }, status: 401, headers: {} },
      'android',
      '{"message":"Invalid Token"}',
    ],
    [
      'JSON type that did not parse',
      { data: '<html>', status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } },
      'android',
      '<html>',
    ],
    [
      'Android error text',
      { data: 'Invalid password', status: 401, headers: { 'Content-Type': 'text/plain' } },
      'android',
      'Invalid password',
    ],
    [
      'iOS error as base64',
      { data: b64('Invalid password'), status: 401, headers: { 'Content-Type': 'text/plain' } },
      'ios',
      'Invalid password',
    ],
    ['no body', { data: undefined, status: 204, headers: {} }, 'ios', ''],
  ])('%s', (_name, res, platform, expected) => {
    expect(text(nativeBytes(res, platform))).toBe(expected);
  });

  it('decodes binary base64 with the line breaks Android inserts', () => {
    const raw = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 255]);
    const encoded = btoa(String.fromCharCode(...raw));
    // Ten bytes make 16 base64 characters; the first break falls after 6, inside a group of four.
    // Had decoding failed, nativeBytes would fall back to the text itself and the comparison would
    // not hold.
    const wrapped = `${encoded.slice(0, 6)}\n${encoded.slice(6)}\n`;
    expect([
      ...nativeBytes({ data: wrapped, status: 200, headers: { 'Content-Type': 'image/png' } }, 'android'),
    ]).toEqual([...raw]);
  });
});

describe('native HTTP client', () => {
  it('sends the body as text, asks for bytes and no redirects', async () => {
    let seen: HttpOptions | undefined;
    const client = nativeHttpClient({
      platform: 'android',
      send: (o) => {
        seen = o;
        return Promise.resolve({ data: { ok: true }, status: 200, headers: {}, url: o.url });
      },
    });
    const res = await client.request({
      method: 'POST',
      url: 'https://b.example/x',
      headers: { A: '1' },
      body: '{"k":1}',
    });
    expect(text(res.bytes)).toBe('{"ok":true}');
    // Compares only the keys listed here; the address and the time limits passed along are not
    // checked.
    expect(seen).toMatchObject({
      data: '{"k":1}',
      responseType: 'arraybuffer',
      disableRedirects: true,
      headers: { A: '1' },
    });
  });

  it('applies its own deadline when the plugin never answers', async () => {
    // This send never settles, so only the client's own 50 ms timer can end the request.
    const client = nativeHttpClient({ platform: 'ios', send: () => new Promise(() => undefined) });
    const e: unknown = await client
      .request({ method: 'GET', url: 'https://b.example/x', headers: {}, timeoutMs: 50 })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TransportError);
    expect((e as TransportError).kind).toBe('timeout');
  });

  it('a plugin failure reads as a failed host lookup naming the host', async () => {
    const client = nativeHttpClient({
      platform: 'android',
      send: () => Promise.reject(new Error('java.net.ConnectException: Failed to connect')),
    });
    const e: unknown = await client
      .request({ method: 'GET', url: 'https://api.velmora.example/x', headers: {} })
      .catch((x: unknown) => x);
    expect((e as TransportError).kind).toBe('unreachable');
    // Only part of the message is compared, because the plugin's own text follows it in
    // parentheses.
    expect((e as TransportError).message).toContain("Failed host lookup: 'api.velmora.example'");
  });
});
