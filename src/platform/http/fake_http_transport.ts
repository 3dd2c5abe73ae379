import type { HttpTransport, HttpTransportReply, HttpTransportRequest } from './http_transport';

export interface FakeHttpRequest extends HttpTransportRequest {
  /** The path of the full URL, base path included. */
  readonly path: string;
  /** The body decoded from JSON; undefined without a body, the raw text when it is not JSON. */
  readonly json: unknown;
}

export type FakeHttpHandler = (request: FakeHttpRequest) => HttpTransportReply | Promise<HttpTransportReply>;

function decode(body: string | undefined): unknown {
  if (body === undefined) return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * Scripted stand-in for the network. It records every request as sent; the handler answers, throws an
 * `HttpTransportError` for a network failure, or never settles (`FakeHttpTransport.never()`) to run into the
 * client's time-out.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: FakeHttpRequest[] = [];

  constructor(public handler: FakeHttpHandler = () => ({ status: 404 })) {}

  async send(request: HttpTransportRequest): Promise<HttpTransportReply> {
    const recorded: FakeHttpRequest = {
      ...request,
      path: new URL(request.url).pathname,
      json: decode(request.body),
    };
    this.requests.push(recorded);
    return this.handler(recorded);
  }

  static json(status: number, data: unknown): HttpTransportReply {
    return { status, body: JSON.stringify(data), headers: { 'content-type': 'application/json' } };
  }

  static text(status: number, body: string): HttpTransportReply {
    return { status, body, headers: { 'content-type': 'text/plain' } };
  }

  static never(): Promise<HttpTransportReply> {
    return new Promise(() => {});
  }
}
