import type { ApiClient } from '../network/api-client';
import type { ApiException, JsonObject } from '../network/api-exception';
import type { OutboxStorage } from '../../platform/outbox-storage';
import type { Outbox as Engine } from './outbox-engine';

/** What the driver reads while a step waits on the phone. */
export const SAVED_ON_PHONE = 'Guardado en el telefono. Se enviara al volver la conexion.';

/** A photo that goes up before the step that names it. */
export interface OutboxPhoto {
  /** The stand-in the step's body carries until the photo is up and has its key. */
  ref: string;
  /** Where the upload slot is asked for and where the upload is then confirmed. */
  initPath: string;
  completePath: string;
  contentType: string;
  bytes: Uint8Array;
  /** Known once uploaded, so a drain that stops halfway never uploads it twice. */
  objectKey: string | null;
}

export interface OutboxConflict {
  code: string;
  message: string;
}

/** One step kept on the phone: sent in order, with its own id as its idempotency key. */
export interface OutboxEntry {
  id: string;
  userId: string;
  /** Order of sending. */
  seq: number;
  /** When the step happened (ISO 8601): the time the service keeps for it. */
  occurredAt: string;
  /** Steps of one group (an assignment) depend on each other: a refusal holds the rest back. */
  group: string;
  /** Spanish, for the screen: "Entrega confirmada". */
  label: string;
  path: string;
  body: JsonObject;
  photos: OutboxPhoto[];
  /** What the step is expected to change, for screens that show it as done meanwhile. */
  expect: JsonObject;
  conflict: OutboxConflict | null;
}

export type NewOutboxEntry = Pick<OutboxEntry, 'group' | 'label' | 'path' | 'body'> & {
  photos?: Omit<OutboxPhoto, 'objectKey'>[];
  expect?: JsonObject;
};

export type SendOutcome =
  | { kind: 'sent'; answer: unknown }
  | { kind: 'waiting' }
  | { kind: 'refused'; error: ApiException };

export interface OutboxState {
  /** Loaded from storage: before that nothing is known. */
  loaded: boolean;
  entries: readonly OutboxEntry[];
  /** Records that could not be read and were set aside. */
  setAside: number;
}

const EMPTY: OutboxState = { loaded: false, entries: [], setAside: 0 };

/**
 * The app's outbox. Its engine (reading, storage, sending) loads with the first use: a start
 * that never keeps a step (the sign-in screen, a customer) does not download it. Until then
 * the state is empty and not loaded.
 */
export class LazyOutbox {
  private engine: Promise<Engine> | null = null;
  private loaded: Engine | null = null;
  private kept: Promise<OutboxStorage> | null = null;
  private readonly watchers = new Set<() => void>();

  constructor(
    private readonly makeStorage: () => OutboxStorage | Promise<OutboxStorage>,
    private readonly api: ApiClient,
    /** Tells whether anything is kept without the storage's own code; else the storage asks. */
    private readonly peek?: () => Promise<boolean>,
  ) {}

  private storage(): Promise<OutboxStorage> {
    this.kept ??= Promise.resolve().then(() => this.makeStorage());
    return this.kept;
  }

  /** Whether anything is kept on the phone, told without loading the engine. */
  async hasKept(): Promise<boolean> {
    if (this.loaded) return this.loaded.getSnapshot().entries.length > 0;
    if (this.peek) return this.peek().catch(() => false);
    return this.storage()
      .then((storage) => storage.hasAny())
      .catch(() => false);
  }

  private use(): Promise<Engine> {
    this.engine ??= Promise.all([import('./outbox-engine'), this.storage()]).then(
      ([{ Outbox }, storage]) => {
        const engine = new Outbox(storage, this.api);
        engine.subscribe(() => {
          for (const watcher of [...this.watchers]) watcher();
        });
        this.loaded = engine;
        return engine;
      },
    );
    return this.engine;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  };

  readonly getSnapshot = (): OutboxState => this.loaded?.getSnapshot() ?? EMPTY;

  entriesOf(userId: string): OutboxEntry[] {
    return this.loaded?.entriesOf(userId) ?? [];
  }

  async load(): Promise<void> {
    await (await this.use()).load();
  }

  async add(userId: string, step: NewOutboxEntry): Promise<OutboxEntry> {
    return (await this.use()).add(userId, step);
  }

  async send(userId: string, step: NewOutboxEntry): Promise<SendOutcome> {
    return (await this.use()).send(userId, step);
  }

  async discard(id: string): Promise<void> {
    await (await this.use()).discard(id);
  }

  /** Sends what waits; nothing to do (and nothing loaded) while the engine was never used. */
  async drain(userId: string): Promise<void> {
    await (await this.use()).drain(userId);
  }
}
