/**
 * The one error the lottery rules throw. `kind` says what was wrong, `row` (table form, 1-based position in
 * `tickets`) or `line` (text form, 1-based line of `textFormat`) says where; `message` already names the place, so
 * a handler can pass it to the player as it stands.
 */
export type RulesErrorKind =
  | "request" // the body is not of the expected shape
  | "mode" // the betting mode does not sell this
  | "row" // a table-form row is wrong
  | "line" // a text-form line is wrong
  | "day" // a draw date that is not offered
  | "closed" // an (operator, date) pair past its closing time
  | "empty" // nothing to buy
  | "amount"; // a sum outside exact integer range

export class RulesError extends Error {
  readonly kind: RulesErrorKind;
  readonly row?: number;
  readonly line?: number;
  /** Marker that survives transpiled class hierarchies, where `instanceof Error` subclasses can fail. */
  readonly isRulesError = true;

  constructor(kind: RulesErrorKind, message: string, where: { row?: number; line?: number } = {}) {
    super(message);
    this.name = "RulesError";
    this.kind = kind;
    if (where.row !== undefined) this.row = where.row;
    if (where.line !== undefined) this.line = where.line;
  }
}

export function isRulesError(e: unknown): e is RulesError {
  return typeof e === "object" && e !== null && (e as { isRulesError?: unknown }).isRulesError === true;
}

/** Prefix for messages about a place: "Row 3: ..." / "Line 2: ...". */
export function rowError(row: number, message: string): RulesError {
  return new RulesError("row", `Row ${row}: ${message}`, { row });
}

export function lineError(line: number, message: string): RulesError {
  return new RulesError("line", `Line ${line}: ${message}`, { line });
}
