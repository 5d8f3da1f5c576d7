import assert from "node:assert/strict";
import { connect, type Socket } from "node:net";
import { after, before, describe, it } from "node:test";

import { loadConfig } from "../src/config";
import { startBackendProcess, type BackendProcess } from "./helpers/process";

/**
 * The backend as a supervisor sees it: `src/main.ts` as a process of its own on an in-memory embedded database.
 * Its health checks, a request Node's parser refuses, and SIGTERM: requests already under way are answered (a
 * health check among them says "stopping"), then the process exits 0.
 */

interface RawAnswer {
  status: number;
  headers: string;
  body: any;
}

/** A request written to a socket in pieces, to be caught half-sent by a signal. */
function rawRequest(port: number): { socket: Socket; write(text: string): Promise<void>; answer: Promise<RawAnswer> } {
  const socket = connect(port, "127.0.0.1");
  let received = "";
  const answer = new Promise<RawAnswer>((resolve, reject) => {
    socket.on("data", (chunk) => {
      received += chunk.toString("utf8");
      const end = received.indexOf("\r\n\r\n");
      if (end < 0) return;
      const headers = received.slice(0, end);
      const length = Number(/content-length: *(\d+)/i.exec(headers)?.[1] ?? NaN);
      const text = received.slice(end + 4);
      if (Buffer.byteLength(text) < length) return;
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // left as text
      }
      resolve({ status: Number(headers.split(" ")[1]), headers, body });
      socket.destroy();
    });
    socket.on("error", reject);
    socket.on("close", () => reject(new Error(`closed without a whole answer: ${JSON.stringify(received)}`)));
  });
  answer.catch(() => undefined);
  const opened = new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  return {
    socket,
    answer,
    async write(text) {
      await opened;
      await new Promise<void>((resolve, reject) => socket.write(text, (e) => (e ? reject(e) : resolve())));
    },
  };
}

const json = async (res: Response) => ({ status: res.status, body: await res.json() });
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let backend: BackendProcess;

describe("the backend process", () => {
  before(async () => {
    backend = await startBackendProcess({ DATA_DIR: "memory", SEED_DEMO: "0" });
  });
  after(() => backend?.kill("SIGKILL"));

  it("answers its health checks once started: its own and Parse Server's", async () => {
    assert.deepEqual(await json(await fetch(`${backend.url}/health`)), { status: 200, body: { status: "ok" } });
    const { appId } = loadConfig({});
    const parse = await fetch(`${backend.url}/parse/health`, { headers: { "X-Parse-Application-Id": appId } });
    assert.deepEqual(await json(parse), { status: 200, body: { status: "ok" } });
  });

  it("answers a 100 KB session header with 431 in the envelope, on every kind of path", async () => {
    for (const path of ["/api/v1/player/limit", "/parse/users/me", "/health", "/"]) {
      const r = rawRequest(backend.port);
      await r.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nX-Parse-Session-Token: r:${"a".repeat(100_000)}\r\n\r\n`);
      const { status, headers, body } = await r.answer;
      assert.equal(status, 431, path);
      assert.match(headers, /content-type: application\/json/i);
      assert.equal(body.code, 431, path);
      assert.equal(typeof body.message, "string");
    }
  });

  it("on SIGTERM answers the requests under way, a health check among them says stopping, and exits 0", async () => {
    // Both sent in part before the signal: the purchase-like call without its body, the check without its end.
    const call = rawRequest(backend.port);
    await call.write(
      "POST /api/v1/auth/captcha HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n",
    );
    const check = rawRequest(backend.port);
    await check.write("GET /health HTTP/1.1\r\nHost: x\r\n");
    await pause(200);

    const stoppedAt = Date.now();
    backend.child.kill("SIGTERM");
    const stopping = () => backend.lines.some((l) => l.msg === "SIGTERM: stopping");
    for (let i = 0; i < 100 && !stopping(); i++) await pause(20);
    assert.ok(stopping(), "the backend did not log its stop");
    // A new connection is no longer accepted; the ones under way finish, a second and a half later.
    await assert.rejects(fetch(`${backend.url}/health`));
    await pause(1500);
    await check.write("\r\n");
    assert.deepEqual(
      { status: (await check.answer).status, body: (await check.answer).body },
      { status: 503, body: { status: "stopping" } },
    );
    await call.write("{}");
    const answered = await call.answer;
    assert.equal(answered.status, 200, JSON.stringify(answered.body));
    assert.equal(typeof answered.body.id, "string", "a captcha");

    assert.equal(await backend.exited, 0);
    assert.ok(Date.now() - stoppedAt < 10_000, "it waited past the requests it had");
    assert.ok(backend.lines.some((l) => l.msg === "stopped"));
  });
});
