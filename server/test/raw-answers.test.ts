/*
 * Checks the answers to requests so malformed that they fail before routing. They are written as
 * raw bytes to a listening server, because an HTTP client or an in-process call would not send
 * them in this form. Each answer must still be JSON with a Russian message.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseContexts } from './helpers/db.js';
import { useSchool } from './helpers/school.js';

/** Sends raw bytes to the listening server and reads the whole answer. */
function rawRequest(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Ends the writing side once the request is out; the answer can still be read until the server
    // closes.
    const socket = net.connect(port, '127.0.0.1', () => socket.end(text));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    // Waits for close so that late chunks are included. After an error the promise is already
    // rejected, and this call has no effect.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('answers written before a route is found', () => {
  const school = useSchool(databaseContexts[0], { seed: false });
  let port = 0;
  beforeAll(async () => {
    // Port 0 lets the system choose a free one.
    await school.app.listen({ port: 0, host: '127.0.0.1' });
    port = (school.app.server.address() as AddressInfo).port;
  });
  afterAll(() => school.app.server.close());

  it.each([
    {
      what: 'broken percent-encoding in the path',
      request: 'GET /schools/2/users/%zz%E0/learners HTTP/1.1\r\nHost: x\r\n\r\n',
      status: 400,
      response: 'Некорректный адрес запроса',
    },
    {
      what: 'oversized headers',
      request: `GET /schools/2/users/auth HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
      response: 'Слишком большие заголовки запроса',
    },
    {
      what: 'a broken request line',
      request: 'GET /schools/2/%zz HTTP/9\r\n\r\n',
      status: 400,
      response: 'Некорректный запрос',
    },
  ])('$what: $status with the Russian body, nothing echoed', async ({ request, status, response }) => {
    const answer = await rawRequest(port, request);
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json; charset=utf-8/i);
    expect(JSON.parse(body)).toEqual({ response });
  });
});
