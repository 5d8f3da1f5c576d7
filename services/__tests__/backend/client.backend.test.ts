/*
 * Drives the client code against a real backend running in a child process. The child prints one
 * JSON line when ready, then a session token for each account name written to its input. The
 * client's fetch is wrapped so that tests can see which requests went out and with which headers,
 * while alerts and navigation are mocked and read as outcomes. ParseHelper, the device store, the
 * child and the record of requests are shared by all tests, so beforeEach signs out and empties
 * them in a fixed order, and the tests must run one after another.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { join } from "node:path";
import { createInterface } from "node:readline";

import AsyncStorage from "@react-native-async-storage/async-storage";
import Parse from "parse/react-native";

import { makeAuthStateHandler } from "../../../app/startup";
import { makeStore } from "../../../app/store";
import { LEDGER_LIST_ROWS, listTransactions, type TransactionItem } from "../../cashLedger";
import { BackendError, isSessionEnded } from "../../errors";
import * as Nav from "../../NavigationService";
import { rowKey } from "../../paging";
import { ParseHelper } from "../../ParseHelper";
import { showAlert } from "../../platform/alert";
import { ErrorCode } from "../../rules/errorCodes";
import { readTransferRow } from "../../wallet";

// Jest lifts these mock calls above the imports, so the modules under test already receive the
// mocks when they load.
jest.mock("../../platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("../../NavigationService", () => ({ replace: jest.fn() }));
// The factory holds literal values because it runs before this module's own variables are set.
// hostUrl is empty here, as the server's real address is known only once it has started.
jest.mock("../../config", () => ({
  config: { hostUrl: "", parseAppId: "verdalo", parseClientKey: "Vd7kQm2xLp9RtZ4nBw8sYc3hJf" },
}));

/**
 * The first line the fixture server prints: where it listens and the ids of two of its accounts.
 */
type Fixture = { url: string; activeId: string; ledgerId: string };

let server: ChildProcess;
let fx: Fixture;
/**
 * One iterator over the server's output, shared by start-up and tokenFor. Each next() takes a line
 * for good, so two token requests at once could get their answers mixed up.
 */
let lines: AsyncIterator<string>;
/**
 * Requests made through the wrapped fetch, oldest first. It is emptied in place, never reassigned,
 * because the wrapper holds on to this array.
 */
const sent: { url: string; headers: Record<string, string> }[] = [];

beforeAll(async () => {
  if (!process.env.DATABASE_URI) throw new Error("Run under backend/scripts/with-pg.sh: DATABASE_URI is not set.");
  const root = join(__dirname, "../../..");
  // Input and output are pipes for the exchange of names and tokens; the server's error output
  // goes straight to the test run's own, where a failed start can be read.
  server = spawn(join(root, "node_modules/.bin/tsx"), [join(__dirname, "fixtureServer.ts")], {
    cwd: root,
    stdio: ["pipe", "pipe", "inherit"],
  });
  lines = createInterface({ input: server.stdout! })[Symbol.asyncIterator]();
  // Waiting for this line is what holds the tests back until the server is ready. If the child
  // exits first, the iterator ends and done is true.
  const first = await lines.next();
  if (first.done) throw new Error("the fixture server stopped before it was ready");
  fx = JSON.parse(first.value);
  // The preset stubs fetch; these tests talk to a real server through Node's own, recording what is sent.
  const nodeFetch = (globalThis as any).nodeFetch;
  (globalThis as any).fetch = (url: string, init: any = {}) => {
    // Headers are copied, so a later change to the caller's object cannot alter what was recorded.
    sent.push({ url: String(url), headers: { ...(init.headers ?? {}) } });
    return nodeFetch(url, init);
  };
  // The SDK and the server's address are put in place before init, so that init works with the
  // real ones.
  ParseHelper.Parse = Parse;
  ParseHelper.hostUrl = fx.url;
  ParseHelper.init();
  // Jest runs under Node, which the SDK takes for a server; on the phone the current user is the default.
  ParseHelper.Parse.User.enableUnsafeCurrentUser();
});

afterAll(() => {
  // Closes the server's input. The optional chaining covers a beforeAll that threw before the
  // child was started.
  server?.stdin?.end();
});

beforeEach(async () => {
  jest.clearAllMocks();
  // Silenced before the sign-out below, so that its report does not reach a callback left by the
  // previous test.
  ParseHelper.authState = () => {};
  // Each test starts signed out; a test that never signed in leaves no session, whose sign-out then refuses.
  await ParseHelper.logout().catch(() => {});
  await AsyncStorage.clear();
  // Comes last because the sign-out above may itself send a request, which must not count as the
  // test's own.
  sent.length = 0;
});

/** A new server session for one of the fixture's accounts. */
async function tokenFor(name: string): Promise<string> {
  // One name per line goes out and one JSON line comes back; an answer without a token means the
  // name is unknown.
  server.stdin!.write(name + "\n");
  const answer = JSON.parse((await lines.next()).value);
  if (!answer.token) throw new Error(`no fixture account ${name}`);
  return answer.token;
}

/** Signs in quietly, the way a session kept from an earlier run would be found at start. */
async function storedSession(name: string): Promise<string> {
  const token = await tokenFor(name);
  ParseHelper.authState = () => {};
  await ParseHelper.become(token);
  // Clears what signing in sent, so that sent[0] in a test is the first request the test itself
  // caused.
  sent.length = 0;
  return token;
}

const flush = () => new Promise((r) => setTimeout(r, 50));
/**
 * Polls every 50 ms for at most 100 rounds, about five seconds. It does not throw when time runs
 * out; the expectation after it then fails with its own message.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await flush();
}

describe("backend client against the real backend", () => {
  it("without a session reports null and contacts nobody", async () => {
    const cb = jest.fn();
    await ParseHelper.onAuthStateChange(cb);
    expect(cb).toHaveBeenCalledWith(null);
    expect(sent).toEqual([]);
  });

  it("sends the session header only while signed in", async () => {
    // The answer does not matter here, only the headers sent, so a refusal is swallowed.
    await ParseHelper.api("auth/captcha").catch(() => undefined);
    expect(sent[0].headers["X-Parse-Session-Token"]).toBeUndefined();
    const token = await storedSession("active");
    await ParseHelper.api("player/whiteLabel/get/a");
    // Index 0 again, because storedSession has emptied the list since the first request.
    expect(sent[0].headers["X-Parse-Session-Token"]).toBe(token);
  });

  it("rejects with the server's code and message unchanged", async () => {
    await storedSession("agent");
    const e = await ParseHelper.api("player/whiteLabel/get/a").catch((err) => err);
    expect(e).toBeInstanceOf(BackendError);
    expect(e.code).toBe(ErrorCode.ACCOUNT_TYPE_REFUSED);
    expect(e.message).toContain("Invalid user type");
  });

  it("a 209 answer signs out, empties the device store, reports false and rejects as session ended", async () => {
    const token = await storedSession("active");
    // Something to lose: the value is looked for again at the end, to show that the device store
    // was emptied.
    await AsyncStorage.setItem("bettingIndex", "2");
    const cb = jest.fn();
    ParseHelper.authState = cb;
    // The server ends the session behind the app's back.
    await (globalThis as any).nodeFetch(`${fx.url}/parse/logout`, {
      method: "POST",
      headers: {
        "X-Parse-Application-Id": "verdalo",
        "X-Parse-Client-Key": "Vd7kQm2xLp9RtZ4nBw8sYc3hJf",
        "X-Parse-Session-Token": token,
      },
    });
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    const e = await ParseHelper.api("player/whiteLabel/get/a").catch((err) => err);
    // mockRestore also clears the recorded calls, so they are copied out first. The console is
    // restored before the expectations, so that a failing one cannot leave it silenced.
    const loggedCalls = [...logged.mock.calls];
    logged.mockRestore();
    expect(isSessionEnded(e)).toBe(true);
    // The client notes the server's message in its log, and only that.
    expect(loggedCalls).toEqual([["Invalid session token"]]);
    expect(cb).toHaveBeenCalledWith(false);
    // Gives the emptying of the store time to finish, in case it is still under way when the
    // rejection arrives.
    await flush();
    expect(await AsyncStorage.getItem("bettingIndex")).toBeNull();
    expect(await ParseHelper.Parse.User.currentAsync()).toBeNull();
  });

  it("a transport failure rejects with the transport's message", async () => {
    const host = ParseHelper.hostUrl;
    ParseHelper.hostUrl = "http://127.0.0.1:1";
    const e = await ParseHelper.api("auth/captcha").catch((err) => err);
    // Put back before the expectations: a failure below would otherwise leave the later tests
    // without their server.
    ParseHelper.hostUrl = host;
    expect(e.message).toBeTruthy();
    // No code means that no backend answered, which is how a caller can tell this error from a
    // refusal by the server.
    expect(e.code).toBeUndefined();
  });

  it("reload with nobody signed in fails and reports nothing", async () => {
    const cb = jest.fn();
    ParseHelper.authState = cb;
    await expect(ParseHelper.reload()).rejects.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });

  it("an inactive account found at start is told and signed out", async () => {
    await storedSession("inactive");
    const cb = jest.fn();
    // The session itself is valid; the account's state is found out during this call, which then
    // alerts, signs out and reports false rather than the player.
    await ParseHelper.onAuthStateChange(cb);
    expect(showAlert).toHaveBeenCalledWith("", "Account inactive");
    expect(cb).toHaveBeenCalledWith(false);
    expect(await ParseHelper.Parse.User.currentAsync()).toBeNull();
  });
});

describe("an object-store list paged by key", () => {
  it("walks the player's cash ledger once, newest first, across rows of one millisecond, and no one else's", async () => {
    await storedSession("ledger");
    const seen: TransactionItem[] = [];
    const sizes: number[] = [];
    // A full page means there may be more, so the loop asks again; a short one ends it. With 250
    // rows the pages are 100, 100 and 50.
    for (let page: TransactionItem[] | null = null; page === null || page.length === LEDGER_LIST_ROWS;) {
      // The key of the last row seen marks where the next page starts. The first page has no such
      // row and is read without a key.
      const before = seen.length > 0 ? (rowKey(seen[seen.length - 1]) ?? undefined) : undefined;
      page = await listTransactions(fx.ledgerId, LEDGER_LIST_ROWS, before);
      sizes.push(page.length);
      seen.push(...page);
    }
    expect(sizes).toEqual([100, 100, 50]);
    const ids = seen.map((r) => r.id as string);
    // As many distinct ids as rows fetched: no row was repeated or skipped where a page ends
    // between rows of the same time.
    expect(new Set(ids).size).toBe(250);
    expect(ids.every((id) => id.startsWith("mine"))).toBe(true);
    for (let i = 1; i < seen.length; i++) {
      const [a, b] = [seen[i - 1], seen[i]];
      // Newest first, and for equal times the greater id first. Without that second rule rows of
      // one millisecond would have no fixed order, and a page could not resume reliably among
      // them.
      expect(a.createdAt! > b.createdAt! || (a.createdAt === b.createdAt && a.id! > b.id!)).toBe(true);
    }
  });
});

describe("names behind ids, with scans of accounts refused", () => {
  it("a ledger row and a transfer's result bring the other party's name; a scan or a count of accounts is refused", async () => {
    await storedSession("ledger");
    const [row] = await listTransactions(fx.ledgerId, 1);
    const names = [row.from?.username, row.to?.username];
    expect(names).toEqual([expect.stringMatching(/^p\d+_/), expect.stringMatching(/^p\d+_/)]);
    // The single-row read must name the same recipient as the list did for that row.
    expect((await readTransferRow(row.id!, "cash")).to?.username).toBe(row.to?.username);
    // Builds a new query at each call, so the condition added for one check does not carry over to
    // the next.
    const Users = () => new ParseHelper.Parse.Query(ParseHelper.Parse.User);
    await expect(Users().find()).rejects.toMatchObject({ code: 101 });
    await expect(Users().matches("username", "^p").find()).rejects.toMatchObject({ code: 101 });
    await expect(Users().count()).rejects.toMatchObject({ code: 101 });
  });
});

describe("start-up against the real backend", () => {
  // Runs the app's own start-up handler with a fresh store. Some of the handler's work may go on
  // after this resolves, which is why tests wait with until before reading the outcome.
  async function start(name: string) {
    await storedSession(name);
    const store = makeStore();
    await ParseHelper.onAuthStateChange(makeAuthStateHandler(store.dispatch));
    return store;
  }

  it("a stored session of an active player opens the home tabs with the white label and mode", async () => {
    const store = await start("active");
    await until(() => (Nav.replace as jest.Mock).mock.calls.length > 0);
    expect(Nav.replace).toHaveBeenCalledWith("/player");
    const state = store.getState();
    expect(state.user).toMatchObject({ id: fx.activeId, objectId: fx.activeId, balance: 12.5 });
    expect(state.bettingIndex).toBe(0);
    expect(state.whiteLabel).toMatchObject({ labelName: "Verdalo", oriMainColor: "#daa520", mainColor: "#3169ff" });

    // A re-read later stores the player again and asks for no second white label.
    const calls = sent.filter((r) => r.url.includes("whiteLabel")).length;
    // The count was taken just before this reload, and the flush after it gives an unwanted second
    // request time to show up.
    await ParseHelper.reload();
    await flush();
    expect(sent.filter((r) => r.url.includes("whiteLabel")).length).toBe(calls);
  });

  it("uses the cached betting mode", async () => {
    // Set before start, since the mode is read from the device during start-up. Mode 2 gives the
    // main colour #daa520, where mode 0 in the test above gave #3169ff from the same label.
    await AsyncStorage.setItem("bettingIndex", "2");
    const store = await start("active");
    await until(() => store.getState().whiteLabel.labelName !== undefined);
    expect(store.getState().bettingIndex).toBe(2);
    expect(store.getState().whiteLabel.mainColor).toBe("#daa520");
  });

  it("a player who must confirm by OTP goes to the OTP page; without a phone the white label loads", async () => {
    await start("otp");
    expect(Nav.replace).toHaveBeenCalledWith("/otp");
    // The label is not requested while the OTP is still to be confirmed.
    expect(sent.some((r) => r.url.includes("whiteLabel"))).toBe(false);

    // Forgets the "/otp" navigation; otherwise the wait below would end at once on that earlier
    // call.
    jest.clearAllMocks();
    await start("otpNoPhone");
    await until(() => (Nav.replace as jest.Mock).mock.calls.length > 0);
    expect(Nav.replace).toHaveBeenCalledWith("/player");
  });

  it("an agent account is refused and signed out", async () => {
    await start("agent");
    await until(() => (showAlert as jest.Mock).mock.calls.length > 0);
    expect(showAlert).toHaveBeenCalledWith(
      "",
      "Agent account are not supported in App version, please use the web version.",
    );
    // The alert comes before the move to "/", so a second wait is needed before checking that the
    // session is gone.
    await until(() => (Nav.replace as jest.Mock).mock.calls.some((c) => c[0] === "/"));
    expect(await ParseHelper.Parse.User.currentAsync()).toBeNull();
  });

  it("record a switched off and record b empty: an alert, and the app stays where it is", async () => {
    const store = await start("stranded");
    // The alert marks the end of the start-up attempt here; the checks that nothing else happened
    // would pass too early without this wait.
    await until(() => (showAlert as jest.Mock).mock.calls.length > 0);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(Nav.replace).not.toHaveBeenCalled();
    expect(store.getState().whiteLabel.labelName).toBeUndefined();
  });
});
