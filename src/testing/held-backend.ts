import type { Provider } from '@angular/core';

import { BackendHttp, type BackendRequest } from '../app/platform/backend-http/backend-http';

interface Held {
  url: string;
  answer: (body: unknown) => void;
  fail: (reason: unknown) => void;
}

/**
 * Stands in for the platform's backend requests: each request waits until the test answers or
 * fails it, as on a weak signal. `sent` lists the addresses asked for, in order.
 */
export class HeldBackend extends BackendHttp {
  private readonly held: Held[] = [];
  readonly sent: string[] = [];

  send({ url }: BackendRequest): Promise<unknown> {
    this.sent.push(url);
    return new Promise((answer, fail) => this.held.push({ url, answer, fail }));
  }

  /** The requests sent whose address ends with `path`, in order. */
  sentTo(path: string): string[] {
    return this.sent.filter((url) => url.endsWith(path));
  }

  /** Answers the oldest waiting request whose address ends with `path`. */
  answer(path: string, body: unknown): void {
    this.take(path).answer(JSON.parse(JSON.stringify(body)));
  }

  /** Fails the oldest waiting request whose address ends with `path`. */
  fail(path: string, reason: unknown = new Error('offline')): void {
    this.take(path).fail(reason);
  }

  private take(path: string): Held {
    const at = this.held.findIndex((request) => request.url.endsWith(path));
    if (at < 0) throw new Error(`no request to ${path} is waiting (sent: ${this.sent.join(', ')})`);
    return this.held.splice(at, 1)[0];
  }
}

export function provideHeldBackend(): Provider[] {
  const backend = new HeldBackend();
  return [
    { provide: HeldBackend, useValue: backend },
    { provide: BackendHttp, useValue: backend },
  ];
}
