import { type ChildProcess, spawn } from "node:child_process";
import { appendFileSync } from "node:fs";
import { join } from "node:path";

import { REPO_ROOT } from "../../src/config";
import { testLogFile } from "./logs";

/**
 * The backend as a process of its own (`src/main.ts`, as `npm start` runs it), for the suites that kill it,
 * start two on one database or signal it. Its log lines go to the test file's log; `lines` keeps them parsed.
 */
export interface BackendProcess {
  url: string;
  port: number;
  child: ChildProcess;
  /** Every JSON line it logged so far. */
  lines: Record<string, any>[];
  /** Resolves with the exit code (or the signal) once it ended. */
  exited: Promise<number | string>;
  kill(signal?: NodeJS.Signals): Promise<number | string>;
}

/**
 * `env` names the database (`DATABASE_URI`, else an in-memory embedded one: the shared cluster's URI of the test
 * run is not passed on) and the workers (`WEB_CONCURRENCY`, default 1: one process is one instance, as the suites
 * count them). With several workers it has started once the primary says they all serve.
 */
export async function startBackendProcess(env: Record<string, string>): Promise<BackendProcess> {
  const inherited = { ...process.env };
  delete inherited.DATABASE_URI;
  const workers = Number(env.WEB_CONCURRENCY ?? "1");
  const child = spawn(process.execPath, ["--import", "tsx", join(REPO_ROOT, "backend", "src", "main.ts")], {
    cwd: REPO_ROOT,
    env: {
      ...inherited,
      HOST: "127.0.0.1",
      PORT: "0",
      PROVIDER_STANDIN_PORT: "0",
      DATA_DIR: "memory",
      LOG_SILENT: "0",
      WEB_CONCURRENCY: "1",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const log = testLogFile();
  const lines: Record<string, any>[] = [];
  let pending = "";
  let onLine: (line: Record<string, any>) => void = () => undefined;
  const take = (chunk: Buffer) => {
    appendFileSync(log, chunk);
    pending += chunk.toString("utf8");
    let nl: number;
    while ((nl = pending.indexOf("\n")) >= 0) {
      const text = pending.slice(0, nl);
      pending = pending.slice(nl + 1);
      try {
        const line = JSON.parse(text);
        lines.push(line);
        onLine(line);
      } catch {
        // not a log line (a stack trace of a crash): kept in the file
      }
    }
  };
  child.stdout!.on("data", take);
  child.stderr!.on("data", take);
  const exited = new Promise<number | string>((resolve) =>
    child.once("exit", (code, signal) => resolve(code ?? signal ?? -1)),
  );
  const started = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("the backend did not start within 60 s")), 60_000);
    // The banner (a worker's) and the primary's "workers serve" reach the pipe in either order.
    let port = 0;
    let serving = workers === 1;
    onLine = (line) => {
      if (typeof line.port === "number") port = line.port;
      if (line.workers === workers) serving = true;
      if (port && serving) {
        clearTimeout(timer);
        resolve(port);
      }
    };
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the backend exited during its start (${code}): see ${log}`));
    });
  });
  let port = 0;
  const url = () => `http://127.0.0.1:${port}`;
  try {
    port = await started;
    // Started means healthy, as a supervisor and the start script see it: the banner line comes first.
    for (let tries = 0; ; tries++) {
      const status = await fetch(`${url()}/health`).then(
        (r) => r.status,
        () => 0,
      );
      if (status === 200) break;
      if (tries >= 100 || child.exitCode !== null) throw new Error(`the backend started but /health answers ${status}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  } catch (e) {
    // A backend that did not start is not left running (it would hold the test run open).
    child.kill("SIGKILL");
    throw e;
  }
  return {
    url: url(),
    port,
    child,
    lines,
    exited,
    kill(signal = "SIGTERM") {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}

/** POST `/api/v1/<path>` as the app does; a refused connection answers status 0. */
export async function call(
  url: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers["X-Parse-Session-Token"] = token;
  try {
    const res = await fetch(`${url}/api/v1/${path}`, { method: "POST", headers, body: JSON.stringify(body) });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // left as text: the caller's envelope check fails on it
    }
    return { status: res.status, body: parsed };
  } catch {
    return { status: 0, body: null };
  }
}
