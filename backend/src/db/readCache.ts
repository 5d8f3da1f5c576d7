/**
 * Short-lived per-process copies of rows that nearly every request reads and that hardly ever change (the white
 * label, the draw calendar). An entry lives `ttlMs` at most, so another instance's write is seen within that
 * time; a write made by this process drops every entry at once (`forgetCachedReads`). Entries belong to one pool,
 * so two servers in one process (tests) never share them.
 */

const caches = new Set<ReadCache<unknown>>();

export class ReadCache<T> {
  private byPool = new WeakMap<object, Map<string, { at: number; value: Promise<T> }>>();
  private generation = 0;

  constructor(readonly ttlMs: number) {
    caches.add(this as ReadCache<unknown>);
  }

  /** The cached value of `key` on `pool`, else `load()` (shared by the callers that ask meanwhile). */
  get(pool: object, key: string, load: () => Promise<T>): Promise<T> {
    let entries = this.byPool.get(pool);
    if (!entries) this.byPool.set(pool, (entries = new Map()));
    const now = Date.now();
    const hit = entries.get(key);
    if (hit && now - hit.at < this.ttlMs) return hit.value;
    if (entries.size >= 1000) entries.clear();
    const generation = this.generation;
    const value = load();
    const entry = { at: now, value };
    entries.set(key, entry);
    // A failed read is not kept; nor is one that a write overtook while it ran.
    value.then(
      () => {
        if (generation !== this.generation) entries.delete(key);
      },
      () => {
        if (entries.get(key) === entry) entries.delete(key);
      },
    );
    return value;
  }

  clear(): void {
    this.generation += 1;
    this.byPool = new WeakMap();
  }
}

/** Drops every cached read of this process: call it after writing a white label, draw dates or draw days. */
export function forgetCachedReads(): void {
  for (const cache of caches) cache.clear();
}
