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
