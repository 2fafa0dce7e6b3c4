import { ApiException, ApiFormatError, UNAVAILABLE_MESSAGE, isJsonObject } from './api-exception';
import type { JsonObject } from './api-exception';
import type { TokenStore } from './token-store';

export type QueryValue = string | number | boolean;
export type Query = Record<string, QueryValue | null | undefined>;

export interface ApiClientOptions {
  /** Origin of the service, e.g. "https://api.example.ec"; "" means the page's own origin. */
  origin: string;
  tokenStore: TokenStore;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  fetchImpl?: typeof fetch;
  /** Told after every request whether the service answered at all (any status) or not. */
  onSettled?: (answered: boolean) => void;
}

export const API_BASE_PATH = '/api/v1';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

interface OutgoingRequest {
  method: Method;
  path: string;
  query?: Query;
  body?: unknown;
  hasBody: boolean;
  idempotencyKey?: string;
  /** Sent instead of the stored token (a token that is being given up). */
  token?: string;
  /** One budget for the whole exchange, in place of the connect and receive ones. */
  timeoutMs?: number;
}

/**
 * The one client of the service's REST API: base URL, time-outs, bearer token, envelope
 * and the mapping of every failure to ApiException. It never retries or caches.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly tokenStore: TokenStore;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly fetchImpl: typeof fetch;
  private readonly onSettled: (answered: boolean) => void;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.origin.replace(/\/+$/, '') + API_BASE_PATH;
    this.tokenStore = options.tokenStore;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 15_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 30_000;
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.onSettled = options.onSettled ?? (() => undefined);
  }

  /** The `data` of the answer, or undefined when the answer carries none. */
  get(path: string, query?: Query): Promise<unknown> {
    return this.send({ method: 'GET', path, query, hasBody: false });
  }

  getObject(path: string, query?: Query): Promise<JsonObject> {
    return this.get(path, query).then(expectObject);
  }

  getList(path: string, query?: Query): Promise<unknown[]> {
    return this.get(path, query).then(expectList);
  }

  /** An absent body is sent as `{}`. */
  post(path: string, body?: unknown, idempotencyKey?: string): Promise<unknown> {
    return this.send({ method: 'POST', path, body: body ?? {}, hasBody: true, idempotencyKey });
  }

  postObject(path: string, body?: unknown, idempotencyKey?: string): Promise<JsonObject> {
    return this.post(path, body, idempotencyKey).then(expectObject);
  }

  postList(path: string, body?: unknown): Promise<unknown[]> {
    return this.post(path, body).then(expectList);
  }

  /**
   * POSTs with the given token rather than the stored one, under a single short budget: for
   * telling the service about a token the app has already let go of.
   */
  postWithToken(path: string, token: string, timeoutMs: number): Promise<unknown> {
    return this.send({ method: 'POST', path, body: {}, hasBody: true, token, timeoutMs });
  }

  /** An absent body is sent as no body at all. */
  patch(path: string, body?: unknown): Promise<unknown> {
    return this.send({ method: 'PATCH', path, body, hasBody: body !== undefined });
  }

  patchObject(path: string, body?: unknown): Promise<JsonObject> {
    return this.patch(path, body).then(expectObject);
  }

  delete(path: string): Promise<unknown> {
    return this.send({ method: 'DELETE', path, hasBody: false });
  }

  /**
   * Uploads raw bytes to a pre-signed address outside the API: no base URL, no token, no
   * time-out, exactly two headers. Failures are plain errors, not ApiException.
   */
  async putBytes(url: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const response = await this.fetchImpl(url, {
      method: 'PUT',
      body: bytes as BodyInit,
      headers: { 'Content-Type': contentType, 'Content-Length': String(bytes.byteLength) },
      credentials: 'omit',
    });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Upload failed with status ${response.status}`);
    }
  }

  private buildUrl(path: string, query?: Query): string {
    let url = this.baseUrl + path;
    if (query) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) {
        if (value === null || value === undefined) continue;
        params.append(key, String(value));
      }
      const text = params.toString();
      if (text) url += (url.includes('?') ? '&' : '?') + text;
    }
    return url;
  }

  private async send(request: OutgoingRequest): Promise<unknown> {
    const token = request.token ?? (await this.tokenStore.read());
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (request.idempotencyKey !== undefined) headers['Idempotency-Key'] = request.idempotencyKey;
    if (request.hasBody) headers['Content-Type'] = 'application/json';

    const controller = new AbortController();
    // fetch cannot tell connecting from waiting, so the answer's head gets both budgets and
    // the body then gets the receive budget of its own.
    const headBudget = request.timeoutMs ?? this.connectTimeoutMs + this.receiveTimeoutMs;
    const started = Date.now();
    let timer = setTimeout(() => controller.abort(), headBudget);
    let response: Response;
    let text: string;
    try {
      try {
        response = await this.fetchImpl(this.buildUrl(request.path, request.query), {
          method: request.method,
          headers,
          body: request.hasBody ? JSON.stringify(request.body) : undefined,
          signal: controller.signal,
        });
        clearTimeout(timer);
        const bodyBudget =
          request.timeoutMs === undefined
            ? this.receiveTimeoutMs
            : Math.max(0, request.timeoutMs - (Date.now() - started));
        timer = setTimeout(() => controller.abort(), bodyBudget);
        text = await response.text();
      } catch {
        this.onSettled(false);
        throw new ApiException('UNAVAILABLE', UNAVAILABLE_MESSAGE, null, null);
      }
      this.onSettled(true);
    } finally {
      clearTimeout(timer);
    }

    const parsed = parseJson(text);
    if (response.status >= 200 && response.status <= 299) {
      if (isJsonObject(parsed)) return parsed.data ?? undefined;
      return undefined;
    }
    if (!isJsonObject(parsed)) {
      throw new ApiException('UNAVAILABLE', UNAVAILABLE_MESSAGE, response.status, null);
    }
    const code = typeof parsed.code === 'string' ? parsed.code : 'HTTP_ERROR';
    const message =
      typeof parsed.message === 'string' ? parsed.message : `Error ${response.status}`;
    const details = isJsonObject(parsed.details) ? parsed.details : null;
    throw new ApiException(code, message, response.status, details);
  }
}

function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function expectObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new ApiFormatError('Se esperaba un objeto en la respuesta');
  return value;
}

function expectList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new ApiFormatError('Se esperaba una lista en la respuesta');
  return value;
}
