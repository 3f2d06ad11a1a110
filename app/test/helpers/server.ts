import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { installAnswerChecker } from '../../src/core/http/endpoint';
import { schemaChecker } from './answerChecker';

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Raw text body; wins over `body`. */
  text?: string;
  headers?: Record<string, string | string[]>;
  /** Destroy the connection without an answer. */
  hangUp?: boolean;
}

export type Handler = (req: SeenRequest) => Reply | Promise<Reply>;

/**
 * A real HTTP server on 127.0.0.1 with a free port, answering by "METHOD path" (path without the
 * query). Unknown routes answer 404 with an error body. Every request is recorded. While it runs,
 * every answer of a declared call is checked against the contract's schema, so a test's answers
 * cannot drift from what the school server answers.
 */
export class TestServer {
  readonly seen: SeenRequest[] = [];
  routes = new Map<string, Handler>();
  private readonly server = createServer((req, res) => void this.handle(req, res));
  origin = '';

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
    installAnswerChecker(schemaChecker);
    return this;
  }

  async stop(): Promise<void> {
    installAnswerChecker(undefined);
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  on(route: string, handler: Handler | Reply): this {
    this.routes.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  reset(): void {
    this.seen.length = 0;
    this.routes.clear();
  }

  /** Requests to a route ("METHOD path"). */
  calls(route: string): SeenRequest[] {
    return this.seen.filter((r) => `${r.method} ${r.path}` === route);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = new URL(req.url ?? '/', this.origin);
    const seen: SeenRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.seen.push(seen);
    const handler = this.routes.get(`${seen.method} ${seen.path}`);
    const reply: Reply = handler ? await handler(seen) : { status: 404, body: { response: 'Не найдено' } };
    if (reply.hangUp) {
      req.socket.destroy();
      return;
    }
    const headers: Record<string, string | string[]> = { ...(reply.headers ?? {}) };
    let payload = '';
    if (reply.text !== undefined) payload = reply.text;
    else if (reply.body !== undefined) {
      payload = JSON.stringify(reply.body);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    res.writeHead(reply.status ?? 200, headers);
    res.end(payload);
  }
}

export async function startServer(): Promise<TestServer> {
  return new TestServer().start();
}
