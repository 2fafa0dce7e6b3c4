/*
 * Runs the outbox engine over an in-memory IndexedDB, which this import installs globally, and the
 * app's API client with a fake fetch behind it. The tests keep steps, drain them with the service
 * up, down or refusing, then compare the logged requests with the entries left. A reload is played
 * by building a second outbox on a new storage object, so whatever it knows came through
 * IndexedDB. One clock is shared, moved by hand and set back before each test.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../network/api-client';
import { TokenStore } from '../network/token-store';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { IndexedDbOutboxStorage } from '../../platform/web/indexeddb-outbox-storage';
import { Outbox } from './outbox-engine';
import type { NewOutboxEntry } from './outbox';

interface Sent {
  method: string;
  path: string;
  /**
   * Null when the request carried no Idempotency-Key header.
   */
  key: string | null;
  body: Record<string, unknown> | null;
}

/** A service that can be cut off, refuses what `refuse` names, and logs what reached it. */
function fakeService() {
  const service = {
    up: false,
    sent: [] as Sent[],
    refuse: new Map<string, { status: number; code: string; message: string }>(),
    /** Cuts the network off after this many requests got through. */
    cutAfter: Infinity,
    uploads: 0,
  };
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // A cut also turns `up` off, so the service stays down until the test switches it on again,
    // even if `cutAfter` is raised.
    if (!service.up || service.sent.length >= service.cutAfter) {
      service.up = false;
      throw new TypeError('Failed to fetch');
    }
    const url = new URL(String(input));
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const method = init?.method ?? 'GET';
    // A PUT carries the photo's raw bytes, which are not JSON, so its body is logged as null.
    const body =
      method === 'PUT' || !init?.body ? null : (JSON.parse(String(init.body)) as Sent['body']);
    // Logged before any refusal is looked up, so refused requests show in `sent` too.
    service.sent.push({
      method,
      path: url.pathname.replace('/api/v1', ''),
      key: headers['Idempotency-Key'] ?? null,
      body,
    });
    if (method === 'PUT') return new Response(null, { status: 200 });
    // Refusals are keyed by the path without its API prefix, the same form an entry's `path` has.
    const refusal = service.refuse.get(url.pathname.replace('/api/v1', ''));
    if (refusal) return new Response(JSON.stringify(refusal), { status: refusal.status });
    if (url.pathname.endsWith('/upload-proof-init')) {
      // Each slot gets a new number, so a second upload would show up as proofs/2.jpg.
      service.uploads += 1;
      const objectKey = `proofs/${service.uploads}.jpg`;
      return Response.json({ data: { uploadUrl: `http://svc/uploads/${objectKey}`, objectKey } });
    }
    return Response.json({ data: { path: url.pathname, status: 'OK' } });
  }) as typeof fetch;
  const api = new ApiClient({
    origin: 'http://svc',
    tokenStore: new TokenStore(new MemorySecureStorage({ rv_token: 't' })),
    fetchImpl,
  });
  return { service, api };
}

/**
 * A step with a path made from its group and name, such as /assignments/a1/start; `extra` is
 * spread last and can replace any of it.
 */
const step = (
  group: string,
  name: string,
  extra: Partial<NewOutboxEntry> = {},
): NewOutboxEntry => ({
  group,
  label: name,
  path: `/assignments/${group}/${name}`,
  body: {},
  ...extra,
});

/**
 * The same `ref` stands in the body and in the photo: when sending, the engine swaps every body
 * string equal to it for the uploaded object key.
 */
const withPhoto = (group: string, ref: string): NewOutboxEntry =>
  step(group, 'delivered', {
    body: { proofs: [{ type: 'PHOTO', objectKey: ref }] },
    photos: [
      {
        ref,
        initPath: `/assignments/${group}/upload-proof-init`,
        completePath: `/assignments/${group}/upload-proof-complete`,
        contentType: 'image/jpeg',
        bytes: new Uint8Array([0xff, 0xd8, 1, 2]),
      },
    ],
  });

let clock = Date.parse('2026-03-02T15:00:00Z');
/**
 * Reads `clock` at each call, so moving it also affects an outbox that is already built.
 */
const now = () => new Date(clock);

beforeEach(() => {
  // Each test starts with an empty IndexedDB of its own.
  globalThis.indexedDB = new IDBFactory();
  clock = Date.parse('2026-03-02T15:00:00Z');
});

describe('Outbox', () => {
  it('keeps steps made offline across a reload and sends them once, in order, photos first', async () => {
    const { service, api } = fakeService();
    const before = new Outbox(new IndexedDbOutboxStorage(), api, now);
    // The service starts down, so the drain inside `send` gets no answer and the step stays kept.
    expect(await before.send('u1', step('a1', 'arrived-dropoff'))).toEqual({ kind: 'waiting' });
    clock += 60_000;
    // Unlike `send`, `add` does not try the network; this step is stamped 15:01, one minute after
    // the first.
    await before.add('u1', withPhoto('a1', 'local:p1'));

    // The app is reloaded: a new outbox over the same storage.
    const after = new Outbox(new IndexedDbOutboxStorage(), api, now);
    await after.load();
    expect(after.entriesOf('u1').map((e) => e.label)).toEqual(['arrived-dropoff', 'delivered']);
    service.up = true;
    // Sending happens much later than the steps, yet the bodies below must carry the times set
    // when they were added.
    clock += 20 * 60_000;
    await after.drain('u1');
    // A second drain must find nothing left; a step sent again would lengthen the list below.
    await after.drain('u1');

    expect(service.sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'POST /assignments/a1/arrived-dropoff',
      'POST /assignments/a1/upload-proof-init',
      'PUT /uploads/proofs/1.jpg',
      'POST /assignments/a1/upload-proof-complete',
      'POST /assignments/a1/delivered',
    ]);
    const [arrived, , , complete, delivered] = service.sent;
    expect(arrived?.body?.occurredAt).toBe('2026-03-02T15:00:00.000Z');
    expect(complete?.body).toEqual({
      objectKey: 'proofs/1.jpg',
      occurredAt: '2026-03-02T15:01:00.000Z',
    });
    expect(delivered?.body).toEqual({
      proofs: [{ type: 'PHOTO', objectKey: 'proofs/1.jpg' }],
      occurredAt: '2026-03-02T15:01:00.000Z',
    });
    // Two steps give two distinct keys: the engine passes an entry's id with the step itself and
    // none with the upload calls.
    expect(new Set(service.sent.filter((s) => s.key).map((s) => s.key)).size).toBe(2);
    expect(after.entriesOf('u1')).toEqual([]);
    // Read through a new storage object, this shows the records are gone from IndexedDB and not
    // just from the outbox's memory.
    expect(await new IndexedDbOutboxStorage().all()).toEqual([]);
  });

  // The first case holds the photo's `ref` directly in a body field instead of inside a list, as
  // the key swap walks the whole body. The second has no photo and so takes a single request.
  it.each([
    {
      name: 'a failed attempt waits for its photo',
      made: {
        ...withPhoto('a1', 'local:f1'),
        path: '/assignments/a1/delivery-failed',
        body: { result: 'NO_ANSWER', reason: null, photoObjectKey: 'local:f1' },
      },
      sent: [
        'POST /assignments/a1/upload-proof-init',
        'PUT /uploads/proofs/1.jpg',
        'POST /assignments/a1/upload-proof-complete',
        'POST /assignments/a1/delivery-failed',
      ],
      body: { result: 'NO_ANSWER', reason: null, photoObjectKey: 'proofs/1.jpg' },
    },
    {
      name: 'an incident goes alone',
      made: step('a1', 'incident', {
        body: { type: 'OTHER', description: 'Llanta baja', severity: 'MEDIUM' },
      }),
      sent: ['POST /assignments/a1/incident'],
      body: { type: 'OTHER', description: 'Llanta baja', severity: 'MEDIUM' },
    },
  ])('sends a step made offline with its key and the time it was made: $name', async (c) => {
    const { service, api } = fakeService();
    const outbox = new Outbox(new IndexedDbOutboxStorage(), api, now);
    expect(await outbox.send('u1', c.made)).toEqual({ kind: 'waiting' });
    // Taken before the drain, which removes the entry; its id is needed below to compare with the
    // key sent.
    const [kept] = outbox.entriesOf('u1');
    service.up = true;
    clock += 30 * 60_000;
    await outbox.drain('u1');

    expect(service.sent.map((s) => `${s.method} ${s.path}`)).toEqual(c.sent);
    // Uploads come first, so the last request is the step itself.
    const last = service.sent.at(-1);
    expect(last?.key).toBe(kept?.id);
    expect(last?.body).toEqual({ ...c.body, occurredAt: '2026-03-02T15:00:00.000Z' });
    expect(outbox.entriesOf('u1')).toEqual([]);
  });

  it('never uploads a photo twice when the network drops between the photo and its step', async () => {
    const { service, api } = fakeService();
    const outbox = new Outbox(new IndexedDbOutboxStorage(), api, now);
    await outbox.add('u1', withPhoto('a1', 'local:p1'));
    service.up = true;
    // Three requests cover the slot, the PUT and the confirmation; the fourth, the step, is cut
    // off. By then the object key has been saved with the entry.
    service.cutAfter = 3;
    await outbox.drain('u1');
    expect(outbox.entriesOf('u1')).toHaveLength(1);

    const reloaded = new Outbox(new IndexedDbOutboxStorage(), api, now);
    // The log already holds three requests, so with the old limit the next one would be cut off
    // again.
    service.cutAfter = Infinity;
    service.up = true;
    await reloaded.drain('u1');
    // The reloaded entry carries its object key, so the engine skips the upload and sends just the
    // step, with proofs/1.jpg in its body.
    expect(service.sent.filter((s) => s.path.endsWith('upload-proof-init'))).toHaveLength(1);
    expect(service.sent.at(-1)?.body?.proofs).toEqual([
      { type: 'PHOTO', objectKey: 'proofs/1.jpg' },
    ]);
  });

  it('keeps a refusal as a conflict, holds back the rest of its group and sends the others', async () => {
    const { service, api } = fakeService();
    const outbox = new Outbox(new IndexedDbOutboxStorage(), api, now);
    // A 409 is an answer about this one step, so the drain goes on; no answer, a 401 or a 5xx
    // would stop it.
    service.refuse.set('/assignments/a1/delivered', {
      status: 409,
      code: 'INVALID_PIN',
      message: 'El PIN no es correcto',
    });
    await outbox.add('u1', step('a1', 'delivered'));
    await outbox.add('u1', step('a1', 'returning'));
    await outbox.add('u1', step('a2', 'start'));
    service.up = true;
    await outbox.drain('u1');
    // After a1/delivered is refused, group a1 is blocked for this drain, so a1/returning is passed
    // over and a2/start goes next.
    expect(service.sent.map((s) => s.path)).toEqual([
      '/assignments/a1/delivered',
      '/assignments/a2/start',
    ]);
    const [conflict, held] = outbox.entriesOf('u1');
    expect(conflict?.conflict).toEqual({ code: 'INVALID_PIN', message: 'El PIN no es correcto' });
    expect(held?.conflict).toBeNull();
    // Seen and dropped, the group goes on.
    await outbox.discard(conflict!.id);
    await outbox.drain('u1');
    expect(service.sent.at(-1)?.path).toBe('/assignments/a1/returning');
  });

  it.each([
    ['goes through', true, undefined, 'sent'],
    ['cannot reach the service', false, undefined, 'waiting'],
    ['is refused', true, { status: 422, code: 'VALIDATION_ERROR', message: 'No' }, 'refused'],
  ] as const)('answers a step sent while the service %s', async (_n, up, refusal, kind) => {
    const { service, api } = fakeService();
    // Must be set before `send`, which drains at once.
    service.up = up;
    if (refusal) service.refuse.set('/assignments/a1/start', refusal);
    const outbox = new Outbox(new IndexedDbOutboxStorage(), api, now);
    const outcome = await outbox.send('u1', step('a1', 'start'));
    expect(outcome.kind).toBe(kind);
    // The drain drops a step that went through and `send` drops a refused one, so just the waiting
    // step is still kept.
    expect(outbox.entriesOf('u1')).toHaveLength(kind === 'waiting' ? 1 : 0);
  });

  it('sends only the entries of the person asked for', async () => {
    const { service, api } = fakeService();
    const outbox = new Outbox(new IndexedDbOutboxStorage(), api, now);
    await outbox.add('u1', step('a1', 'start'));
    await outbox.add('u2', step('a9', 'start'));
    service.up = true;
    // The drain picks entries by user id, so u1's older step neither goes out nor delays u2's.
    await outbox.drain('u2');
    expect(service.sent.map((s) => s.path)).toEqual(['/assignments/a9/start']);
    expect(outbox.entriesOf('u1')).toHaveLength(1);
  });

  it('sets aside a record it cannot read and still loads the others', async () => {
    const { api } = fakeService();
    const storage = new IndexedDbOutboxStorage();
    const first = new Outbox(storage, api, now);
    await first.add('u1', step('a1', 'start'));
    // Written straight to storage, past the outbox. Neither record reads as an entry: this one has
    // no `userId` and a text `seq`, the next is not even an object.
    await storage.put('broken', { id: 'broken', seq: 'x' });
    await storage.put('other', 'not a record');
    const reloaded = new Outbox(new IndexedDbOutboxStorage(), api, now);
    await reloaded.load();
    // The count of two comes from what storage holds aside, not from the loop that reads the
    // records.
    expect(reloaded.getSnapshot()).toMatchObject({ loaded: true, setAside: 2 });
    expect(reloaded.entriesOf('u1').map((e) => e.label)).toEqual(['start']);
    // The unreadable record has left the main store, so a later load does not meet it again.
    expect((await storage.all()).map((r) => r.id)).not.toContain('broken');
  });
});
