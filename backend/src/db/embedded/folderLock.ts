import { randomBytes } from "node:crypto";
import { linkSync, mkdirSync, readFileSync, renameSync, statSync, unlinkSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/**
 * One process per embedded data folder. PGlite has no lock of its own: two processes on one folder each write
 * their own picture of the database into it, so what one of them accepted is lost (or the folder is damaged)
 * when the other writes. The first process therefore holds `<folder>.lock`, beside the folder (PGlite owns the
 * folder itself): a small JSON file with its pid, what it runs and, once it listens, its port. The file is made
 * whole under a temporary name and linked into place, which fails when another holds it, so two processes
 * starting together cannot both win. A lock whose process is gone (killed, the machine restarted) is taken over.
 * The tools read it to find the running server's port.
 */

export interface FolderHolder {
  pid: number;
  /** What holds the folder: "npm start", "npm run migrate". */
  command: string;
  /** The port the holder listens on, once it does. */
  port?: number;
}

export interface FolderLock {
  readonly file: string;
  /** Records the port the holder now listens on. */
  setPort(port: number): void;
  /** Gives the folder up (also done when the process exits). */
  release(): void;
}

/** The folder is held by a live process: nothing was changed. */
export class FolderInUse extends Error {
  constructor(
    readonly folder: string,
    readonly holder: FolderHolder,
  ) {
    super(
      `The data folder ${folder} is in use by process ${holder.pid} (${holder.command}` +
        `${holder.port ? `, port ${holder.port}` : ", starting"}): stop it first, or use another DATA_DIR`,
    );
    this.name = "FolderInUse";
  }
}

export const lockFileOf = (folder: string) => `${folder}.lock`;

function alive(pid: number): boolean {
  if (pid === process.pid) return false; // a lock of our own pid is a leftover of an earlier process
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

function readHolder(file: string): FolderHolder | null {
  try {
    const value = JSON.parse(readFileSync(file, "utf8")) as FolderHolder;
    return Number.isInteger(value?.pid) && value.pid > 0 ? value : null;
  } catch {
    return null;
  }
}

/** The live process holding the folder, if any. */
export function folderHolder(folder: string): FolderHolder | null {
  const holder = readHolder(lockFileOf(folder));
  return holder && alive(holder.pid) ? holder : null;
}

/** Writes `holder` under a temporary name beside `file`: answers that name. */
function written(file: string, holder: FolderHolder): string {
  const temp = `${file}.${process.pid}.${randomBytes(4).toString("hex")}`;
  writeFileSync(temp, JSON.stringify(holder) + "\n", { mode: 0o600 });
  return temp;
}

function removeQuietly(file: string): void {
  try {
    unlinkSync(file);
  } catch {
    // gone already
  }
}

/** Takes the folder for this process, or throws `FolderInUse` naming the process that holds it. */
export function lockDataFolder(folder: string, command: string): FolderLock {
  const file = lockFileOf(folder);
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const mine: FolderHolder = { pid: process.pid, command };
  for (let attempt = 0; ; attempt++) {
    const temp = written(file, mine);
    try {
      linkSync(temp, file);
      unlinkSync(temp);
      break;
    } catch (e) {
      unlinkSync(temp);
      if ((e as NodeJS.ErrnoException).code !== "EEXIST" || attempt >= 5) throw e;
    }
    const holder = readHolder(file);
    if (holder && alive(holder.pid)) throw new FolderInUse(folder, holder);
    if (!holder) {
      // Unreadable: not a file of ours, or one cut short by a full disk. Left alone while it is fresh.
      let age = Infinity;
      try {
        age = Date.now() - statSync(file).mtimeMs;
      } catch {
        continue;
      }
      if (age < 2000) throw new Error(`The data folder's lock ${file} cannot be read: remove it if no backend runs`);
    }
    // Stale: moved aside (atomically), then checked to be the stale one; one that a process took over meanwhile
    // goes back into place.
    const aside = `${file}.stale.${process.pid}.${randomBytes(4).toString("hex")}`;
    try {
      renameSync(file, aside);
    } catch {
      continue;
    }
    const moved = readHolder(aside);
    if (moved && alive(moved.pid)) {
      try {
        linkSync(aside, file);
      } catch {
        // another process holds it now in any case
      }
      unlinkSync(aside);
      throw new FolderInUse(folder, moved);
    }
    unlinkSync(aside);
  }
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    if (readHolder(file)?.pid === process.pid) removeQuietly(file);
    process.off("exit", release);
  };
  process.on("exit", release);
  return {
    file,
    setPort(port: number) {
      if (!held) return;
      renameSync(written(file, { ...mine, port }), file);
    },
    release,
  };
}
