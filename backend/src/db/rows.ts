import { randomInt } from "node:crypto";

import { classDefinition, USER_BUILTIN_FIELDS } from "../parse/schema";
import { userChanged } from "../sessionEvents";

/**
 * Writing and reading object-store rows from SQL, in the form Parse Server keeps them in PostgreSQL: one table per
 * class, `objectId` (10 letters and digits), `createdAt`/`updatedAt`, the ACL as the text arrays `_rperm` (who may
 * read) and `_wperm` (who may write), a pointer as the target's objectId, arrays and objects as jsonb. Only
 * fields of the class definition are accepted, so SQL writes never drift from the schema.
 */

const ALPHANUM = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

export function newObjectId(): string {
  let id = "";
  for (let i = 0; i < 10; i++) id += ALPHANUM[randomInt(ALPHANUM.length)];
  return id;
}

export interface Pointer {
  __type: "Pointer";
  className: string;
  objectId: string;
}

export const pointer = (className: string, objectId: string): Pointer => ({ __type: "Pointer", className, objectId });

/** Who may read a row: player objectIds and/or "*" (every signed-in client the class admits). Never empty by accident. */
export type Readers = string[];

/**
 * A result row. The driver hands rows back untyped: which columns a row has, and their types, follow from the SQL
 * that selected them, so each reader maps the columns it asked for, and the readers of the money tables name
 * their row (db/moneyRows.ts).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- pg's rows carry no column types
export type Row = Record<string, any>;

/** What `query` answers when its caller names no row type: the driver's own untyped row. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- pg's rows carry no column types
export type UntypedRow = any;

export interface Queryable {
  query<R = UntypedRow>(sql: string, params?: unknown[]): Promise<R[]>;
}

function fieldsOf(className: string) {
  const def = classDefinition(className);
  return className === "_User" ? { ...USER_BUILTIN_FIELDS, ...def.fields } : def.fields;
}

/** A quoted SQL identifier; only defined class and field names reach here. */
const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;

function encode(className: string, field: string, value: unknown): unknown {
  const type = fieldsOf(className)[field];
  if (!type) throw new Error(`${className} has no field ${field}`);
  if (value === null || value === undefined) return null;
  switch (type.type) {
    case "String":
      if (typeof value !== "string") throw new Error(`${className}.${field} takes a string`);
      return value;
    case "Number":
      if (typeof value !== "number" || !Number.isFinite(value)) throw new Error(`${className}.${field} takes a number`);
      return value;
    case "Boolean":
      if (typeof value !== "boolean") throw new Error(`${className}.${field} takes a boolean`);
      return value;
    case "Date": {
      const d =
        value instanceof Date
          ? value
          : typeof value === "object" && (value as { __type?: unknown }).__type === "Date"
            ? new Date(String((value as { iso?: unknown }).iso))
            : new Date(String(value));
      if (Number.isNaN(d.getTime())) throw new Error(`${className}.${field} takes a date`);
      return d;
    }
    case "Pointer": {
      const id = typeof value === "string" ? value : (value as Pointer).objectId;
      if (typeof id !== "string" || !/^[A-Za-z0-9]{1,32}$/.test(id))
        throw new Error(`${className}.${field} takes a pointer`);
      return id;
    }
    case "Object":
    case "Array":
      return JSON.stringify(value);
  }
}

export interface InsertOptions {
  /** Who may read the row. Required: a private row names its owner(s); a catalogue row ["*"]. */
  readers: Readers;
  /** Who may write it through /parse: nobody but the backend unless said (players own their user record). */
  writers?: string[];
  objectId?: string;
  createdAt?: Date;
}

/** Inserts one row and answers its objectId. */
export async function insertRow(
  db: Queryable,
  className: string,
  fields: Record<string, unknown>,
  options: InsertOptions,
): Promise<string> {
  if (!Array.isArray(options.readers) || options.readers.length === 0) {
    throw new Error(`insertRow(${className}) needs readers`);
  }
  const objectId = options.objectId ?? newObjectId();
  const now = options.createdAt ?? new Date();
  const columns = ["objectId", "createdAt", "updatedAt", "_rperm", "_wperm"];
  const values: unknown[] = [objectId, now, now, options.readers, options.writers ?? []];
  for (const [field, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (field === "password" && className === "_User") {
      throw new Error("Set passwords with setPasswordHash, never as a field");
    }
    columns.push(field);
    values.push(encode(className, field, value));
  }
  const placeholders = values.map((_, i) => `$${i + 1}`).join(", ");
  await db.query(`INSERT INTO ${ident(className)} (${columns.map(ident).join(", ")}) VALUES (${placeholders})`, values);
  return objectId;
}

/**
 * The columns and values `insertRow` would write for a row (its objectId, dates and ACL first), for statements
 * that insert it together with other work.
 */
export function encodeRow(
  className: string,
  fields: Record<string, unknown>,
  options: InsertOptions & { objectId: string; createdAt: Date },
): { columns: string[]; values: unknown[] } {
  if (!Array.isArray(options.readers) || options.readers.length === 0) {
    throw new Error(`encodeRow(${className}) needs readers`);
  }
  const columns = ["objectId", "createdAt", "updatedAt", "_rperm", "_wperm"];
  const values: unknown[] = [
    options.objectId,
    options.createdAt,
    options.createdAt,
    options.readers,
    options.writers ?? [],
  ];
  for (const [field, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (field === "password" && className === "_User") {
      throw new Error("Set passwords with setPasswordHash, never as a field");
    }
    columns.push(field);
    values.push(encode(className, field, value));
  }
  return { columns, values };
}

/** A quoted SQL identifier of a defined class or field. */
export const quoted = ident;

/** One row of a multi-row insert. */
export interface RowToInsert {
  fields: Record<string, unknown>;
  options: InsertOptions;
}

/**
 * Inserts many rows of one class in as few statements as the parameter limit allows (each row as `insertRow`
 * would write it); answers their objectIds in order.
 */
export async function insertRows(db: Queryable, className: string, rows: readonly RowToInsert[]): Promise<string[]> {
  const ids: string[] = [];
  const columns = ["objectId", "createdAt", "updatedAt", "_rperm", "_wperm"];
  const named = new Set<string>();
  for (const { fields } of rows) {
    for (const [field, value] of Object.entries(fields)) {
      if (value === undefined || named.has(field)) continue;
      if (field === "password" && className === "_User") {
        throw new Error("Set passwords with setPasswordHash, never as a field");
      }
      named.add(field);
      columns.push(field);
    }
  }
  const encoded = rows.map(({ fields, options }) => {
    if (!Array.isArray(options.readers) || options.readers.length === 0) {
      throw new Error(`insertRows(${className}) needs readers`);
    }
    const objectId = options.objectId ?? newObjectId();
    ids.push(objectId);
    const now = options.createdAt ?? new Date();
    return [
      objectId,
      now,
      now,
      options.readers,
      options.writers ?? [],
      ...columns.slice(5).map((field) => encode(className, field, fields[field])),
    ];
  });
  // PostgreSQL takes at most 65535 parameters per statement.
  const perStatement = Math.max(1, Math.floor(30_000 / columns.length));
  for (let start = 0; start < encoded.length; start += perStatement) {
    const chunk = encoded.slice(start, start + perStatement);
    const values: unknown[] = [];
    const tuples = chunk.map((row) => {
      const marks = row.map((v) => {
        values.push(v);
        return `$${values.length}`;
      });
      return `(${marks.join(", ")})`;
    });
    await db.query(
      `INSERT INTO ${ident(className)} (${columns.map(ident).join(", ")}) VALUES ${tuples.join(", ")}`,
      values,
    );
  }
  return ids;
}

/** Sets fields of one row (and its updatedAt); answers whether the row existed. */
export async function updateRow(
  db: Queryable,
  className: string,
  objectId: string,
  fields: Record<string, unknown>,
): Promise<boolean> {
  const sets: string[] = [`"updatedAt" = now()`];
  const values: unknown[] = [objectId];
  for (const [field, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (field === "password" && className === "_User") {
      throw new Error("Set passwords with setPasswordHash, never as a field");
    }
    values.push(encode(className, field, value));
    sets.push(`${ident(field)} = $${values.length}`);
  }
  const rows = await db.query(
    `UPDATE ${ident(className)} SET ${sets.join(", ")} WHERE "objectId" = $1 RETURNING "objectId"`,
    values,
  );
  if (className === "_User") userChanged(objectId);
  return rows.length === 1;
}

/**
 * A SQL row in the plain JSON form the Parse SDK gives (`toJSON()`): `createdAt`/`updatedAt` as ISO texts, other
 * dates as {__type: "Date", iso}, pointers as {__type: "Pointer", className, objectId}; ACL and internal columns
 * left out.
 */
export function rowToJson(className: string, row: Row): Record<string, unknown> {
  const fields = fieldsOf(className);
  const out: Record<string, unknown> = { objectId: row.objectId };
  if (row.createdAt) out.createdAt = new Date(row.createdAt).toISOString();
  if (row.updatedAt) out.updatedAt = new Date(row.updatedAt).toISOString();
  for (const [field, type] of Object.entries(fields)) {
    const value = row[field];
    if (value === null || value === undefined) continue;
    if (type.type === "Date") out[field] = { __type: "Date", iso: new Date(value).toISOString() };
    else if (type.type === "Pointer") out[field] = pointer(type.targetClass, value);
    else out[field] = value;
  }
  return out;
}
