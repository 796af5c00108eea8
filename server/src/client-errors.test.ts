// Requests that the HTTP parser refuses before any route sees them still get problem bodies.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './testing/test-app.ts';

let test: TestApp;
let port: number;

beforeAll(async () => {
  test = await startTestApp();
  await test.app.listen({ port: 0, host: '127.0.0.1' });
  port = (test.app.server.address() as { port: number }).port;
});
afterAll(() => test.close());

/** Sends the raw bytes and gives back the status, headers and body of the reply. */
function exchange(raw: string): Promise<{ status: number; headers: string; body: string }> {
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(raw));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
    socket.on('error', fail);
    socket.on('close', () => {
      const [head = '', body = ''] = reply.split('\r\n\r\n');
      done({ status: Number(head.split(' ')[1]), headers: head.toLowerCase(), body });
    });
  });
}

describe('a request the HTTP parser refuses', () => {
  it.each([
    [
      'a request line over 16 KB',
      `GET /api/MobileAPis/GetAppVersion?x=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
    ],
    ['a header over 16 KB', `GET / HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(17 * 1024)}\r\n\r\n`, 431],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
  ])('is answered for %s with a problem body', async (_case, raw, status) => {
    const reply = await exchange(raw);
    expect(reply.status).toBe(status);
    expect(reply.headers).toContain('content-type: application/problem+json');
    expect(JSON.parse(reply.body)).toMatchObject({ type: expect.stringMatching(/^\/problems\//), status });
  });
});
