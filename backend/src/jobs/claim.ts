import type { Queryable } from "../db/rows";

/**
 * Once per interval across every instance on the database: before a run, an instance claims the run's slot (the
 * start of its interval, in epoch milliseconds); exactly one claim of a slot succeeds, the others skip that run.
 * One atomic statement: PostgreSQL makes a second upsert of the same row wait for the first and then re-check
 * the condition, so no lock is held while the job itself runs (on its own connections).
 */
export async function claimJobRun(db: Queryable, name: string, slot: number): Promise<boolean> {
  const rows = await db.query(
    `INSERT INTO verdalo_job_runs (name, slot) VALUES ($1, $2)
     ON CONFLICT (name) DO UPDATE SET slot = EXCLUDED.slot, runs = verdalo_job_runs.runs + 1, "ranAt" = now()
       WHERE verdalo_job_runs.slot < EXCLUDED.slot
     RETURNING name`,
    [name, slot],
  );
  return rows.length === 1;
}

/** How many runs of each job were claimed so far, by name. */
export async function jobRuns(db: Queryable): Promise<Record<string, number>> {
  const rows = await db.query(`SELECT name, runs FROM verdalo_job_runs ORDER BY name`);
  return Object.fromEntries(rows.map((r) => [r.name, Number(r.runs)]));
}
