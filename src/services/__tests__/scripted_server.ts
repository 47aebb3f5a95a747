import http from 'node:http';
import { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface ScriptedAnswer {
  status: number;
  /** The request is carried out, but its answer is lost: the connection is cut instead. */
  drop?: boolean;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

/**
 * A real HTTP server on 127.0.0.1 that answers each request with the next scripted
 * answer (the last one repeats) and records what it received.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private _answers: ScriptedAnswer[] = [];
  private readonly _server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      this.requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const answer =
        this._answers.length > 1 ? this._answers.shift()! : (this._answers[0] ?? { status: 200 });
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers });
      res.end(answer.body ?? '');
    });
  });

  /** The answers to give, in order; the last is given to every later request. */
  script(...answers: ScriptedAnswer[]): void {
    this._answers = answers;
  }

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}
