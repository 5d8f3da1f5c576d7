import { after, before } from "node:test";

import { testLogText } from "./logs";
import { startTestServer, type TestServer } from "./server";

/** What the process writes to stdout and stderr while captured; the writes still reach the streams. */
export interface CapturedOutput {
  /** Everything written since the capture began. */
  readonly text: string;
  /** Puts the streams' own `write` back. */
  restore(): void;
}

export function captureOutput(): CapturedOutput {
  let text = "";
  const writes: [NodeJS.WriteStream, NodeJS.WriteStream["write"]][] = [];
  for (const stream of [process.stdout, process.stderr]) {
    const original = stream.write;
    writes.push([stream, original]);
    stream.write = ((chunk: any, ...rest: any[]) => {
      text += String(chunk);
      return original.call(stream, chunk, ...rest);
    }) as any;
  }
  return {
    get text() {
      return text;
    },
    restore() {
      for (const [stream, original] of writes) stream.write = original;
    },
  };
}

export interface LoggedServer {
  s: TestServer;
  output: CapturedOutput;
}

/**
 * For the calling file: a test server, started before the file's tests and closed after them; `output` holds its
 * log and everything the process writes meanwhile. Read `s` and `output` inside the tests.
 */
export function loggedServer(): LoggedServer {
  const run = {} as LoggedServer;
  before(async () => {
    const captured = captureOutput();
    run.output = {
      get text() {
        return captured.text + testLogText();
      },
      restore: () => captured.restore(),
    };
    run.s = await startTestServer();
  });
  after(async () => {
    run.output?.restore();
    await run.s?.close();
  });
  return run;
}
