import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, it } from "node:test";

import { FolderInUse, folderHolder, lockDataFolder, lockFileOf } from "../src/db/embedded/folderLock";

/** The data folder's lock by itself: who may take it, what a second taker is told, what release removes. */

const root = mkdtempSync(join(tmpdir(), "verdalo-lock-"));
after(() => rmSync(root, { recursive: true, force: true }));

async function deadPid(): Promise<number> {
  const child = spawn(process.execPath, ["-e", ""]);
  await new Promise((r) => child.once("exit", r));
  return child.pid!;
}

it("is taken when free or left by a process that is gone, and refused while a live process holds it", async () => {
  const live = spawn(process.execPath, ["-e", "setTimeout(() => {}, 30000)"]);
  after(() => live.kill("SIGKILL"));
  const cases: [string, unknown, "taken" | "refused"][] = [
    ["no lock", undefined, "taken"],
    ["a dead process's", { pid: await deadPid(), command: "npm start", port: 8080 }, "taken"],
    // A restarted container often gives the new process the old one's pid.
    ["one naming this very process", { pid: process.pid, command: "npm start", port: 8080 }, "taken"],
    ["a live process's", { pid: live.pid, command: "npm start", port: 8123 }, "refused"],
  ];
  for (const [name, left, outcome] of cases) {
    const folder = join(root, name.replace(/\W+/g, "-"));
    if (left !== undefined) writeFileSync(lockFileOf(folder), JSON.stringify(left));
    if (outcome === "refused") {
      assert.throws(
        () => lockDataFolder(folder, "npm run migrate"),
        (e: unknown) => e instanceof FolderInUse && /in use by process \d+ \(npm start, port 8123\)/.test(e.message),
        name,
      );
      assert.deepEqual(JSON.parse(readFileSync(lockFileOf(folder), "utf8")), left, `${name}: left as it was`);
      continue;
    }
    const lock = lockDataFolder(folder, "npm start");
    assert.deepEqual(folderHolder(folder), null, `${name}: its own holder is not "another" process`);
    lock.setPort(9999);
    assert.deepEqual(JSON.parse(readFileSync(lockFileOf(folder), "utf8")), {
      pid: process.pid,
      command: "npm start",
      port: 9999,
    });
    lock.release();
    assert.equal(existsSync(lockFileOf(folder)), false, name);
  }
});

it("release leaves a lock that another process has taken since", () => {
  const folder = join(root, "taken-over");
  const lock = lockDataFolder(folder, "npm start");
  const other = { pid: 1, command: "npm start", port: 1 };
  writeFileSync(lockFileOf(folder), JSON.stringify(other));
  lock.release();
  assert.deepEqual(JSON.parse(readFileSync(lockFileOf(folder), "utf8")), other);
});
