/*
 * Brings a database schema up to date from an ordered list of named migrations. The
 * schema_migrations table is the only memory between runs: names found there are skipped, the rest
 * run in list order. A migration and its record commit together, so a failing one leaves no trace,
 * the error reaches the caller, and the ones before it stay applied.
 */
import type { Db } from './connection.ts';

export interface Migration {
  /** Stable, unique name recorded in schema_migrations. */
  name: string;
  /**
   * SQL text may hold several statements, since it goes through db.exec; a function gets the same
   * db and runs inside the same transaction, so it must be synchronous.
   */
  up: string | ((db: Db) => void);
}

/** Applies, in list order, every migration not yet recorded; each one in its own transaction. */
export function migrate(db: Db, migrations: readonly Migration[]): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  // The whole list is checked before anything runs. Without this, a second migration with a
  // repeated name would be recorded under a taken primary key, or silently skipped on a later run.
  const names = new Set<string>();
  for (const m of migrations) {
    if (names.has(m.name)) throw new Error(`Duplicate migration name: ${m.name}`);
    names.add(m.name);
  }
  const applied = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .all()
      .map((row) => (row as { name: string }).name),
  );
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  const ran: string[] = [];
  for (const m of migrations) {
    if (applied.has(m.name)) continue;
    // db.transaction only wraps the function; the trailing () runs it. A throw from either the
    // migration or the insert rolls back both.
    db.transaction(() => {
      if (typeof m.up === 'string') db.exec(m.up);
      else m.up(db);
      record.run(m.name, new Date().toISOString());
    })();
    ran.push(m.name);
  }
  // Names applied by this call, in order; empty when the schema was already current.
  return ran;
}
