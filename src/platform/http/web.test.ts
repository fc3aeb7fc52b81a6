/*
 * Runs the web client against real HTTP servers on the loopback interface, so statuses, redirects
 * and broken connections come from an actual exchange. The main server picks its behaviour by
 * path, and a second one exists only as the redirect's target and counts its visits. Both start
 * before the tests and stop after them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TransportError } from './index';
import { webHttpClient } from './web';

let server: Server;
let base: string;
let otherHits = 0;
let other: Server;
let otherBase: string;

/**
 * Port 0 lets the system pick a free port, which is known only once listening has begun; hence the
 * address is built in the callback.
 */
function listen(s: Server): Promise<string> {
  return new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)),
  );
}

beforeAll(async () => {
  other = createServer((_req, res) => {
    otherHits++;
    res.end('elsewhere');
  });
  otherBase = await listen(other);
  server = createServer((req, res) => {
    if (req.url === '/echo') {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      req.on('end', () => {
        res.writeHead(404, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ method: req.method, auth: req.headers.authorization ?? null, body }));
      });
    } else if (req.url === '/slow') {
      // Ten times the 100 ms deadline its test sets, so the deadline wins clearly.
      setTimeout(() => res.end('late'), 1000);
    } else if (req.url === '/cut') {
      // Announces 1000 bytes, sends 7 and then destroys the connection. The 20 ms pause lets the
      // status and first bytes out, so the failure falls while the body is being read.
      res.writeHead(200, { 'content-length': '1000' });
      res.write('partial');
      setTimeout(() => res.destroy(), 20);
    } else if (req.url === '/redirect') {
      res.writeHead(302, { location: `${otherBase}/` });
      res.end();
    } else res.end();
  });
  base = await listen(server);
});

afterAll(async () => {
  // Connections still open, kept alive or waiting on the slow answer, would otherwise hold up
  // close.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  await new Promise((r) => other.close(r));
});

const client = webHttpClient(5000);

/**
 * A request that unexpectedly succeeds becomes null here and fails the instance check, so it
 * cannot pass as a failure.
 */
async function failure(p: Promise<unknown>): Promise<TransportError> {
  const e: unknown = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(TransportError);
  return e as TransportError;
}

describe('web HTTP client', () => {
  it('hands back any status with the raw body, after sending method, headers and body as given', async () => {
    const res = await client.request({
      method: 'POST',
      url: `${base}/echo`,
      headers: { Authorization: 'tok-123', 'Content-Type': 'application/json' },
      body: 'àé plain',
    });
    // An error status still resolves; only transport failures reject.
    expect(res.status).toBe(404);
    expect(JSON.parse(new TextDecoder().decode(res.bytes))).toEqual({
      method: 'POST',
      auth: 'tok-123',
      body: 'àé plain',
    });
  });

  it('does not follow a redirect', async () => {
    const res = await client.request({
      method: 'GET',
      url: `${base}/redirect`,
      headers: { Authorization: 't' },
    });
    expect(res.status).toBe(302);
    // The 302 alone would not prove that the target was left alone; the count shows that no
    // request, and so no Authorization header, reached it.
    expect(otherHits).toBe(0);
  });

  it('an unreachable backend reads as a failed host lookup naming the host', async () => {
    // Opening and closing a server yields a port where nothing listens any more, so the connection
    // is refused.
    const closed = createServer();
    const addr = await listen(closed);
    await new Promise((r) => closed.close(r));
    const e = await failure(client.request({ method: 'GET', url: `${addr}/x`, headers: {} }));
    expect(e.kind).toBe('unreachable');
    expect(e.message).toContain("Failed host lookup: '127.0.0.1'");
  });

  it('gives up at its deadline, and says so', async () => {
    const e = await failure(
      client.request({ method: 'GET', url: `${base}/slow`, headers: {}, timeoutMs: 100 }),
    );
    expect(e.kind).toBe('timeout');
    // The login goes offline on that wording, so a slow server must not produce it.
    expect(e.message).not.toContain('Failed host lookup');
  });

  it('an answer cut short is an interruption', async () => {
    const e = await failure(client.request({ method: 'GET', url: `${base}/cut`, headers: {} }));
    expect(e.kind).toBe('interrupted');
    expect(e.message).toContain('127.0.0.1');
  });
});
