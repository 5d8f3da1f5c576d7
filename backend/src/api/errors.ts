import { ErrorCode } from "../../../services/rules/errorCodes";
import { isDatabaseUnreachable } from "../db/pool";

/**
 * The one error type of the REST API. Handlers, controllers and the data layer throw it; the error middleware
 * formats it once into `{code, message}` with its HTTP status. Anything else that escapes is an internal error,
 * answered without detail.
 */
export class ApiError extends Error {
  readonly code: number;
  readonly status: number;

  constructor(code: number, message: string, status = 400) {
    super(message);
    this.name = "ApiError";
    this.code = code;
    this.status = status;
  }
}

/** The codes of every refusal: one table, which the app imports too. */
export { ErrorCode };

/** What a request answers when the database was out of reach while it ran (restarting, or down). */
export const DATABASE_UNAVAILABLE = "The service cannot reach its database just now: please try again in a moment";

export const invalidSession = () => new ApiError(ErrorCode.INVALID_SESSION, "Invalid session token", 400);
export const invalidInput = (message: string) => new ApiError(ErrorCode.INVALID_INPUT, message, 400);
export const forbidden = (message: string) => new ApiError(ErrorCode.FORBIDDEN, message, 403);
export const notFound = (message: string) => new ApiError(ErrorCode.OBJECT_NOT_FOUND, message, 404);

/** The body and status answered for any thrown value. */
export function formatError(e: unknown): { status: number; body: { code: number; message: string } } {
  if (e instanceof ApiError) return { status: e.status, body: { code: e.code, message: e.message } };
  if (isDatabaseUnreachable(e)) {
    return { status: 503, body: { code: ErrorCode.UNAVAILABLE, message: DATABASE_UNAVAILABLE } };
  }
  return { status: 500, body: { code: ErrorCode.INTERNAL, message: "Internal server error" } };
}
