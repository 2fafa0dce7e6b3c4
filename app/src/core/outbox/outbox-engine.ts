import type { ApiClient } from '../network/api-client';
import { ApiException, isJsonObject } from '../network/api-exception';
import type { JsonObject } from '../network/api-exception';
import type { OutboxStorage } from '../../platform/outbox-storage';
import type {
  NewOutboxEntry,
  OutboxConflict,
  OutboxEntry,
  OutboxPhoto,
  OutboxState,
  SendOutcome,
} from './outbox';

function readPhoto(value: unknown): OutboxPhoto | null {
  if (!isJsonObject(value)) return null;
  const { ref, initPath, completePath, contentType, bytes, objectKey } = value;
  if (typeof ref !== 'string' || typeof initPath !== 'string') return null;
  if (typeof completePath !== 'string' || typeof contentType !== 'string') return null;
  // Read back from storage, the bytes may belong to another realm's Uint8Array.
  if (!ArrayBuffer.isView(bytes)) return null;
  if (objectKey !== null && typeof objectKey !== 'string') return null;
  const view = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { ref, initPath, completePath, contentType, bytes: view, objectKey };
}

function readConflict(value: unknown): OutboxConflict | null | undefined {
  if (value === null) return null;
  if (!isJsonObject(value)) return undefined;
  const { code, message } = value;
  return typeof code === 'string' && typeof message === 'string' ? { code, message } : undefined;
}

/** A kept record as an entry; null when it is not one (another version, damaged storage). */
export function readEntry(value: unknown): OutboxEntry | null {
  if (!isJsonObject(value)) return null;
  const { id, userId, seq, occurredAt, group, label, path, body, photos, expect, conflict } = value;
  if (typeof id !== 'string' || typeof userId !== 'string' || typeof seq !== 'number') return null;
  if (typeof occurredAt !== 'string' || Number.isNaN(Date.parse(occurredAt))) return null;
  if (typeof group !== 'string' || typeof label !== 'string' || typeof path !== 'string')
    return null;
  if (!isJsonObject(body) || !isJsonObject(expect) || !Array.isArray(photos)) return null;
  const readPhotos = photos.map(readPhoto);
  if (readPhotos.some((p) => p === null)) return null;
  const readConflictValue = readConflict(conflict);
  if (readConflictValue === undefined) return null;
  return {
    id,
    userId,
    seq,
    occurredAt,
    group,
    label,
    path,
    body,
    photos: readPhotos as OutboxPhoto[],
    expect,
    conflict: readConflictValue,
  };
}

/** The body with each photo's stand-in replaced by its key, anywhere in it. */
function withKeys(value: unknown, keys: ReadonlyMap<string, string>): unknown {
  if (typeof value === 'string') return keys.get(value) ?? value;
  if (Array.isArray(value)) return value.map((v) => withKeys(v, keys));
  if (isJsonObject(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withKeys(v, keys)]));
  return value;
}

function slotOf(answer: unknown): { uploadUrl: string; objectKey: string } {
  if (
    isJsonObject(answer) &&
    typeof answer.uploadUrl === 'string' &&
    typeof answer.objectKey === 'string'
  )
    return { uploadUrl: answer.uploadUrl, objectKey: answer.objectKey };
  throw new ApiException('UNAVAILABLE', 'Respuesta de subida no valida', 200, null);
}

function newId(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Stops a drain: the service is out of reach (no answer) or no longer knows the user. */
function stopsDrain(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  return error.statusCode === null || error.statusCode === 401 || error.statusCode >= 500;
}

/**
 * Work that must reach the service but was made without a connection: kept in storage, sent
 * in order when the service can be reached, each entry with its idempotency key (so a step is
 * never applied twice) and the time it happened; photos go before the step that names them.
 * A refusal is kept as a conflict for the person to see, never dropped in silence.
 */
export class Outbox {
  private state: OutboxState = { loaded: false, entries: [], setAside: 0 };
  private readonly watchers = new Set<() => void>();
  private loading: Promise<void> | null = null;
  private draining: Promise<void> | null = null;
  private drainAgain = false;
  private lastSeq = 0;
  /** Answers of entries sent, for the caller that waits on one of them. */
  private readonly settled = new Map<string, SendOutcome>();
  private readonly awaited = new Set<string>();

  constructor(
    private readonly storage: OutboxStorage,
    private readonly api: ApiClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  };

  readonly getSnapshot = (): OutboxState => this.state;

  /** The entries of one person, in sending order. */
  entriesOf(userId: string): OutboxEntry[] {
    return this.state.entries.filter((e) => e.userId === userId);
  }

  private set(change: Partial<OutboxState>): void {
    this.state = { ...this.state, ...change };
    for (const watcher of [...this.watchers]) watcher();
  }

  /** Reads what storage kept; what cannot be read is set aside, never a crash. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      let records: Array<{ id: string; value: unknown }> = [];
      try {
        records = await this.storage.all();
      } catch {
        // Storage that cannot be opened keeps nothing: the outbox works in memory meanwhile.
      }
      const entries: OutboxEntry[] = [];
      for (const record of records) {
        const entry = readEntry(record.value);
        if (entry) entries.push(entry);
        else await this.storage.setAside(record.id, record.value).catch(() => undefined);
      }
      entries.sort((a, b) => a.seq - b.seq);
      this.lastSeq = Math.max(this.lastSeq, ...entries.map((e) => e.seq));
      const setAside = await this.storage.asideCount().catch(() => 0);
      // Entries added before the load finished stay after the kept ones.
      this.set({ loaded: true, entries: [...entries, ...this.state.entries], setAside });
    })();
    return this.loading;
  }

  /** Keeps a step; it is sent by the next drain. */
  async add(userId: string, step: NewOutboxEntry): Promise<OutboxEntry> {
    await this.load();
    const at = this.now();
    this.lastSeq = Math.max(this.lastSeq + 1, at.getTime());
    const entry: OutboxEntry = {
      id: newId(),
      userId,
      seq: this.lastSeq,
      occurredAt: at.toISOString(),
      group: step.group,
      label: step.label,
      path: step.path,
      body: step.body,
      photos: (step.photos ?? []).map((p) => ({ ...p, objectKey: null })),
      expect: step.expect ?? {},
      conflict: null,
    };
    await this.storage.put(entry.id, entry).catch(() => undefined);
    this.set({ entries: [...this.state.entries, entry] });
    return entry;
  }

  /**
   * Keeps a step and sends what waits, this one included: its answer when it went through,
   * `waiting` when the service could not be reached (it stays kept), `refused` with the
   * service's refusal (then it is not kept: the person sees the refusal right away).
   */
  async send(userId: string, step: NewOutboxEntry): Promise<SendOutcome> {
    const entry = await this.add(userId, step);
    this.awaited.add(entry.id);
    await this.drain(userId);
    const outcome = this.settled.get(entry.id);
    this.settled.delete(entry.id);
    this.awaited.delete(entry.id);
    if (outcome?.kind === 'refused') await this.discard(entry.id);
    return outcome ?? { kind: 'waiting' };
  }

  /** Drops an entry (a conflict the person has seen). */
  async discard(id: string): Promise<void> {
    await this.storage.delete(id).catch(() => undefined);
    this.set({ entries: this.state.entries.filter((e) => e.id !== id) });
  }

  /** Sends a person's waiting entries in order; a call during a drain runs one more after it. */
  drain(userId: string): Promise<void> {
    if (this.draining) {
      this.drainAgain = true;
      return this.draining;
    }
    const run = (async () => {
      await this.load();
      do {
        this.drainAgain = false;
        await this.drainOnce(userId);
      } while (this.drainAgain);
    })().finally(() => {
      this.draining = null;
    });
    this.draining = run;
    return run;
  }

  private async drainOnce(userId: string): Promise<void> {
    const blocked = new Set<string>();
    for (;;) {
      const next = this.state.entries.find(
        (e) => e.userId === userId && !e.conflict && !blocked.has(e.group),
      );
      if (!next) return;
      try {
        const answer = await this.sendEntry(next);
        if (this.awaited.has(next.id)) this.settled.set(next.id, { kind: 'sent', answer });
        await this.discard(next.id);
      } catch (error) {
        if (stopsDrain(error)) return;
        const refusal = error as ApiException;
        if (this.awaited.has(next.id))
          this.settled.set(next.id, { kind: 'refused', error: refusal });
        const conflict = { code: refusal.code, message: refusal.message };
        const updated = { ...next, conflict };
        await this.storage.put(next.id, updated).catch(() => undefined);
        this.set({ entries: this.state.entries.map((e) => (e.id === next.id ? updated : e)) });
        blocked.add(next.group);
      }
    }
  }

  private async sendEntry(entry: OutboxEntry): Promise<unknown> {
    const keys = new Map<string, string>();
    let current = entry;
    for (const photo of entry.photos) {
      let objectKey = photo.objectKey;
      if (objectKey === null) {
        const slot = slotOf(
          await this.api.post(photo.initPath, {
            contentType: photo.contentType,
            sizeBytes: photo.bytes.byteLength,
          }),
        );
        try {
          await this.api.putBytes(slot.uploadUrl, photo.bytes, photo.contentType);
        } catch {
          throw new ApiException('UNAVAILABLE', 'No se pudo subir la foto', null, null);
        }
        await this.api.post(photo.completePath, {
          objectKey: slot.objectKey,
          occurredAt: entry.occurredAt,
        });
        objectKey = slot.objectKey;
        current = {
          ...current,
          photos: current.photos.map((p) => (p.ref === photo.ref ? { ...p, objectKey } : p)),
        };
        await this.storage.put(entry.id, current).catch(() => undefined);
        const saved = current;
        this.set({ entries: this.state.entries.map((e) => (e.id === entry.id ? saved : e)) });
      }
      keys.set(photo.ref, objectKey);
    }
    const body = { ...(withKeys(entry.body, keys) as JsonObject), occurredAt: entry.occurredAt };
    return this.api.post(entry.path, body, entry.id);
  }
}
