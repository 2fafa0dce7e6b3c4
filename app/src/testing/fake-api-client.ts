import { ApiClient } from '../core/network/api-client';
import type { Query } from '../core/network/api-client';
import { TokenStore } from '../core/network/token-store';
import { MemorySecureStorage } from '../platform/secure-storage';

export interface RecordedCall {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';
  path: string;
  query?: Query;
  body?: unknown;
  idempotencyKey?: string;
  contentType?: string;
}

/** Answers a call with the envelope's `data`, or throws to fail it. */
export type FakeHandler = (call: RecordedCall) => unknown;

/**
 * An ApiClient that records every call and answers from a handler instead of the network,
 * for repository tests that care about paths, bodies and key order. Bodies are recorded as
 * the JSON text would carry them (JSON.parse of JSON.stringify), so key order is kept.
 */
export class FakeApiClient extends ApiClient {
  readonly calls: RecordedCall[] = [];

  constructor(private handler: FakeHandler = () => undefined) {
    super({ origin: 'http://fake.invalid', tokenStore: new TokenStore(new MemorySecureStorage()) });
  }

  respond(handler: FakeHandler): this {
    this.handler = handler;
    return this;
  }

  override get(path: string, query?: Query): Promise<unknown> {
    return this.answer({ method: 'GET', path, ...(query ? { query } : {}) });
  }

  override post(path: string, body?: unknown, idempotencyKey?: string): Promise<unknown> {
    return this.answer({
      method: 'POST',
      path,
      body: wire(body ?? {}),
      ...(idempotencyKey !== undefined ? { idempotencyKey } : {}),
    });
  }

  override patch(path: string, body?: unknown): Promise<unknown> {
    return this.answer({
      method: 'PATCH',
      path,
      ...(body !== undefined ? { body: wire(body) } : {}),
    });
  }

  override delete(path: string): Promise<unknown> {
    return this.answer({ method: 'DELETE', path });
  }

  override async putBytes(url: string, bytes: Uint8Array, contentType: string): Promise<void> {
    await this.answer({ method: 'PUT', path: url, body: bytes, contentType });
  }

  private async answer(call: RecordedCall): Promise<unknown> {
    this.calls.push(call);
    await Promise.resolve();
    return this.handler(call);
  }
}

function wire(body: unknown): unknown {
  return JSON.parse(JSON.stringify(body)) as unknown;
}
