import type { Queryable } from "./rows";

/**
 * Storage an area needs beside the class tables Parse Server makes (sequences, unique keys, indexes), made by
 * idempotent statements.
 */

/** Runs `statements` in order; one that lost the race to make the same object to another process is no fault. */
export async function runSetupStatements(db: Queryable, statements: readonly string[]): Promise<void> {
  for (const sql of statements) {
    try {
      await db.query(sql);
    } catch (e) {
      // Another process made the same object at the same moment ("IF NOT EXISTS" does not cover that race).
      const code = (e as { code?: unknown } | null)?.code;
      if (code !== "23505" && code !== "42P07") throw e;
    }
  }
}

/** `prepare` once per pool: later calls share the first one's promise; a failed attempt is retried by the next. */
export function oncePerPool(prepare: (db: Queryable) => Promise<void>): (db: Queryable) => Promise<void> {
  const prepared = new WeakMap<object, Promise<void>>();
  return (db) => {
    let ready = prepared.get(db);
    if (!ready) {
      ready = prepare(db).catch((e) => {
        prepared.delete(db);
        throw e;
      });
      prepared.set(db, ready);
    }
    return ready;
  };
}
