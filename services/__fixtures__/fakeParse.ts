import { ParseHelper } from "../ParseHelper";

/** A record as the object-store SDK hands it out: `id` and `toJSON`. */
export const parseRecord = (json: Record<string, unknown>) => ({ id: json.objectId as string, toJSON: () => json });

type Rows = Record<string, Record<string, unknown>[]>;
/** A class's rows, or a function answering them (a promise, or a throw, for a failed read). */
type Answer = Record<string, unknown>[] | (() => Record<string, unknown>[] | Promise<Record<string, unknown>[]>);

/**
 * A stand-in for the SDK's class queries, installed as `ParseHelper.Parse`: it records each query's calls and
 * answers the rows given for its class (a function answers anew at each read). `User` stands for the signed-in
 * player's record when given. Answers the list of queries made.
 */
export function fakeParse(rows: Rows | Record<string, Answer>, User?: unknown) {
  const queries: { className: string; calls: unknown[][] }[] = [];
  const read = async (className: string) => {
    const answer = (rows as Record<string, Answer>)[className] ?? [];
    return typeof answer === "function" ? answer() : answer;
  };
  class Query {
    calls: unknown[][] = [];
    constructor(readonly className: string) {
      queries.push({ className, calls: this.calls });
    }
    /** A compound query records its parts' calls: ["or" | "and", calls of each part]. */
    static or(...parts: Query[]) {
      return Query.compound("or", parts);
    }
    static and(...parts: Query[]) {
      return Query.compound("and", parts);
    }
    private static compound(kind: string, parts: Query[]) {
      const q = new Query(parts[0].className);
      q.calls.push([kind, ...parts.map((p) => p.calls)]);
      return q;
    }
    lessThan(...a: unknown[]) {
      this.calls.push(["lessThan", ...a]);
      return this;
    }
    lessThanOrEqualTo(...a: unknown[]) {
      this.calls.push(["lessThanOrEqualTo", ...a]);
      return this;
    }
    addDescending(...a: unknown[]) {
      this.calls.push(["addDescending", ...a]);
      return this;
    }
    equalTo(...a: unknown[]) {
      this.calls.push(["equalTo", ...a]);
      return this;
    }
    descending(...a: unknown[]) {
      this.calls.push(["descending", ...a]);
      return this;
    }
    include(...a: unknown[]) {
      this.calls.push(["include", ...a]);
      return this;
    }
    ascending(...a: unknown[]) {
      this.calls.push(["ascending", ...a]);
      return this;
    }
    addAscending(...a: unknown[]) {
      this.calls.push(["addAscending", ...a]);
      return this;
    }
    limit(...a: unknown[]) {
      this.calls.push(["limit", ...a]);
      return this;
    }
    async first() {
      const [row] = await read(this.className);
      return row ? parseRecord(row) : undefined;
    }
    async find() {
      return (await read(this.className)).map(parseRecord);
    }
    async get(id: string) {
      this.calls.push(["get", id]);
      const r = (await read(this.className)).find((x) => x.objectId === id);
      if (!r) throw new Error("Object not found.");
      return parseRecord(r);
    }
  }
  ParseHelper.Parse = { Query, User } as any;
  return queries;
}
