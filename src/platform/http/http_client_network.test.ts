/*
 * Sends requests from `createHttpClient` to a Node HTTP server on the loopback interface and
 * checks both ends: what arrived on the wire and what the caller gets back. The URL path picks the
 * server's behaviour, from a normal JSON answer to a dropped socket or silence. Arrived requests
 * are collected in one list shared by the tests, which read its last entry after awaiting their
 * own call. The server starts once before the tests, and clients for it can be built only after
 * that, because its port is not known earlier.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient } from './http_client';
import { HttpFailure } from './http_failure';

// The browser's own adapter against a real socket: what the app runs in production.

interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

const seen: Seen[] = [];
let server: Server;
let baseUrl: string;

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE');
}

function handle(req: IncomingMessage, res: ServerResponse): void {
  cors(res);
  // An `Authorization` header or a JSON content type makes a browser ask permission with OPTIONS
  // before a cross-origin request. Answering here, before recording, keeps those preflights out of
  // `seen`.
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  let body = '';
  req.on('data', (chunk) => {
    body += chunk;
  });
  req.on('end', () => {
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
      body,
    });
    // No answer is ever written, so the request ends only when the client's own timer fires.
    if (req.url === '/v1/slow') return;
    if (req.url === '/v1/reset') {
      req.socket.destroy();
      return;
    }
    if (req.url === '/v1/invalid') {
      res
        .writeHead(422, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ errors: { email: ['bad'] } }));
      return;
    }
    if (req.url === '/v1/empty') {
      res.writeHead(204).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ data: { id: 7 } }));
  });
}

/**
 * Turns the expected rejection into a value to assert on. An error of another type is rethrown, so
 * a failure that escaped the mapping to `HttpFailure` fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

beforeAll(async () => {
  server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/`;
});

afterAll(async () => {
  // `close` calls back only once open connections have ended, so any still held are cut first;
  // otherwise this hook could hang.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function client(timeoutMs = 15000) {
  return createHttpClient({
    baseUrl,
    timeoutMs,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
    onRequest: (request) => {
      request.headers.Authorization = 'Bearer net-token';
    },
  });
}

describe('over a real socket', () => {
  it('sends the JSON body with the headers and decodes the JSON answer', async () => {
    const response = await client().request('POST', '/echo', { data: { name: 'Ana' } });
    expect(response).toMatchObject({ status: 200, data: { data: { id: 7 } } });
    expect(seen.at(-1)).toMatchObject({
      method: 'POST',
      url: '/v1/echo',
      authorization: 'Bearer net-token',
      contentType: 'application/json; charset=utf-8',
      body: '{"name":"Ana"}',
    });
  });

  it('completes a 204 without a body', async () => {
    const response = await client().request('DELETE', '/empty', { data: { token: 'x' } });
    expect(response.status).toBe(204);
    expect(seen.at(-1)?.body).toBe('{"token":"x"}');
  });

  it('fails a 422 as a bad response with the decoded body', async () => {
    const failure = await failureOf(client().request('POST', '/invalid', { data: {} }));
    expect(failure).toMatchObject({ kind: 'badResponse', status: 422 });
    expect(failure.response?.data).toEqual({ errors: { email: ['bad'] } });
  });

  it('reads a dropped connection as a connection error', async () => {
    const failure = await failureOf(client().request('GET', '/reset'));
    expect(failure.kind).toBe('connectionError');
  });

  it('reads a refused connection as a connection error', async () => {
    // Listening and then closing again yields a port number that nothing should be listening on,
    // so connecting to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const refused = createHttpClient({ baseUrl: `http://127.0.0.1:${port}/`, timeoutMs: 15000 });
    expect((await failureOf(refused.request('GET', '/a'))).kind).toBe('connectionError');
  });

  it('reads a server that never answers as a time-out', async () => {
    // axios reports its time-out as `ETIMEDOUT` only because the client sets
    // `clarifyTimeoutError`; the default code, `ECONNABORTED`, is among the client's connection
    // codes and would read as `connectionError`.
    const failure = await failureOf(client(50).request('GET', '/slow'));
    expect(failure.kind).toBe('connectionTimeout');
  });
});
