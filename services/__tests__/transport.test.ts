/*
 * Checks how failures of REST calls and object-store reads are sorted and worded. A failure to get
 * a proper answer becomes a transport failure, shown as one translated sentence; a refusal keeps
 * its own message and code. REST cases replace the global fetch, and object-store cases pass in a
 * read that fails, hangs or answers. Both paths share the same time-out, driven here by fake
 * timers.
 */
import Parse from "parse/react-native";

import { setLocale } from "../../i18n";
import { en } from "../../i18n/en";
import { ms } from "../../i18n/ms";
import { zh } from "../../i18n/zh";
import { BackendError, isTransportFailure, messageOf, SessionEndedError, TransportError } from "../errors";
import { objectStoreRead, ParseHelper, REQUEST_TIMEOUT_MS } from "../ParseHelper";

/** Failures of the transport read as one sentence; refusals keep the server's words. */

// The SDK's own error class: it names itself only in its text form.
const parseError = (code: number | undefined, message: string) => new Parse.Error(code as number, message);

/**
 * Makes a new Response on each call, because a response body can be read only once.
 */
const answer = (status: number, body: string) => async () => new Response(body, { status });

/**
 * Kept by hand because fetch is replaced by plain assignment, which restoreAllMocks does not undo.
 */
const realFetch = globalThis.fetch;
let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  (globalThis as any).fetch = fetchMock;
  // With no current user, the calls do not depend on a stored session.
  jest.spyOn(ParseHelper as any, "currentUser").mockResolvedValue(null);
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
  jest.restoreAllMocks();
  setLocale("en");
});

describe("the REST call", () => {
  // A null message marks a transport failure. The envelope decides, not the status alone: a 500
  // that carries one is a refusal with code 1, while a 503 with other JSON is a transport failure
  // without a code.
  it.each<[string, () => Promise<Response>, string | null, number | undefined]>([
    ["no connection", async () => Promise.reject(new TypeError("Failed to fetch")), null, undefined],
    ["a proxy's 502 page", answer(502, "<html>Bad Gateway</html>"), null, undefined],
    ["a 503 with a JSON body that is no envelope", answer(503, '{"error":"down"}'), null, undefined],
    ["a 500 with the envelope", answer(500, '{"code":1,"message":"Internal error"}'), "Internal error", 1],
    ["a refusal", answer(400, '{"code":141,"message":"Insufficient balance"}'), "Insufficient balance", 141],
    ["a 404 without the envelope", answer(404, "Not Found"), "Request failed (404)", 404],
  ])("%s", async (_name, respond, shown, code) => {
    fetchMock.mockImplementation(respond);
    // The catch turns the failure into a value; a call that wrongly succeeded would then fail the
    // instance check below.
    const error = await ParseHelper.api("player/limit").catch((e: unknown) => e);
    // Transport failures must be BackendErrors too, so code that catches that class sees both
    // kinds.
    expect(error).toBeInstanceOf(BackendError);
    expect(isTransportFailure(error)).toBe(shown === null);
    expect(messageOf(error)).toBe(shown ?? en.connection_failed);
    expect((error as BackendError).code).toBe(code);
  });

  it("gives up after the request time-out, aborting the request, with the one sentence", async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This fetch never answers by itself and rejects only on abort, as the real one does.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          signal = init.signal ?? undefined;
          signal?.addEventListener("abort", () =>
            reject(new DOMException("The user aborted a request.", "AbortError")),
          );
        }),
    );
    // The catch is attached at once, so the rejection that comes while the clock is moved is
    // already handled.
    const call = ParseHelper.api("player/ticket/list/active", {}).catch((e: unknown) => e);
    // One millisecond short of the limit the request must still be running; the next millisecond
    // aborts it.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await call;
    expect(signal?.aborted).toBe(true);
    expect(error).toBeInstanceOf(TransportError);
  });
});

describe("an object-store read", () => {
  it.each<[string, unknown, boolean]>([
    ["the SDK's connection failure", parseError(100, "XMLHttpRequest failed"), true],
    ["the browser's fetch failure as the SDK wraps it", parseError(undefined, "Failed to fetch"), true],
    ["a refusal", parseError(101, "Object not found."), false],
    ["an ended session", new SessionEndedError(), false],
  ])("failing with %s", async (_name, thrown, transport) => {
    const error = await objectStoreRead(() => Promise.reject(thrown)).catch((e: unknown) => e);
    expect(isTransportFailure(error)).toBe(transport);
    // A refusal must come through as the very same object, not wrapped or copied.
    if (!transport) expect(error).toBe(thrown);
  });

  it("fails as a transport once the time-out has passed, and a later answer changes nothing", async () => {
    jest.useFakeTimers();
    // The promise's executor runs at once, so resolve is set if the read is started before the
    // clock moves.
    let resolve!: (v: string) => void;
    const read = objectStoreRead(() => new Promise<string>((r) => (resolve = r))).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // The time-out has already settled the result, so this answer is dropped.
    resolve("late");
    expect(await read).toBeInstanceOf(TransportError);
  });

  it("answers what the read answers in time", async () => {
    await expect(objectStoreRead(async () => [1, 2])).resolves.toEqual([1, 2]);
  });
});

describe("the transport sentence", () => {
  it.each(["en", "ms", "zh"] as const)("is the %s table's, never the browser's words", async (lang) => {
    setLocale(lang);
    const text = messageOf(new TransportError("Failed to fetch"));
    // Picks the chosen language's table by its code, so "ms" is compared with the Malay sentence.
    expect(text).toBe({ en, ms, zh }[lang].connection_failed);
    expect(text).not.toMatch(/fetch/i);
  });
});
