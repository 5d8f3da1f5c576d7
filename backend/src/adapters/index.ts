import { appendFileSync, mkdirSync } from "node:fs";
import { dirname } from "node:path";

/**
 * Outside services behind small interfaces. Only development adapters exist so far: an in-memory SMS outbox the
 * tests read, a push sender that keeps what it would send, and stubs for the payment gateways and game providers
 * that their areas fill in. `createAdapters` is the one place that chooses them.
 */

export interface SmsMessage {
  to: string;
  text: string;
  at: Date;
}

export interface SmsSender {
  send(to: string, text: string): Promise<void>;
}

/**
 * Development outboxes may also append each message as one JSON line to a file (mode 0600) in the server's state
 * folder, so that a developer trying the app, or a browser test in another process, can read the one-time codes.
 * Only these development adapters write it; it is never printed and no endpoint serves it.
 */
function appendToOutboxFile(file: string | null | undefined, line: Record<string, unknown>): void {
  if (!file) return;
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  appendFileSync(file, JSON.stringify(line) + "\n", { mode: 0o600 });
}

/** The messages of one development channel, in memory and optionally in the outbox file. */
class Outbox<M extends { to: string }> {
  readonly messages: M[] = [];
  constructor(
    private readonly channel: string,
    private readonly file: string | null,
  ) {}
  protected keep(message: M): void {
    this.messages.push(message);
    appendToOutboxFile(this.file, { channel: this.channel, ...message });
  }
  /** The newest message to a receiver, if any. */
  last(to: string): M | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--) if (this.messages[i].to === to) return this.messages[i];
    return undefined;
  }
}

/** Development SMS: kept in memory for the tests, never printed (the texts carry one-time codes). */
export class SmsOutbox extends Outbox<SmsMessage> implements SmsSender {
  constructor(file: string | null = null) {
    super("sms", file);
  }
  async send(to: string, text: string): Promise<void> {
    this.keep({ to, text, at: new Date() });
  }
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  at: Date;
}

export interface MailSender {
  send(to: string, subject: string, text: string): Promise<void>;
}

/** Development e-mail: kept like the SMS outbox, in memory and optionally in the outbox file. */
export class MailOutbox extends Outbox<MailMessage> implements MailSender {
  constructor(file: string | null = null) {
    super("email", file);
  }
  async send(to: string, subject: string, text: string): Promise<void> {
    this.keep({ to, subject, text, at: new Date() });
  }
}

export interface PushMessage {
  token: string;
  title: string;
  body: string;
}

export interface PushSender {
  send(message: PushMessage): Promise<void>;
}

export class PushOutbox implements PushSender {
  readonly messages: PushMessage[] = [];
  async send(message: PushMessage): Promise<void> {
    this.messages.push(message);
  }
}

/** A payment gateway: its areas define the operations; the development stub answers none yet. */
export interface PaymentGateway {
  readonly name: string;
}

/** A game provider: account creation, balances and launch come with the game platform. */
export interface GameProvider {
  readonly gameId: string;
}

export interface Adapters {
  sms: SmsSender;
  mail: MailSender;
  push: PushSender;
  gateways: Record<string, PaymentGateway>;
  providers: Record<string, GameProvider>;
}

export interface DevelopmentAdapters extends Adapters {
  sms: SmsOutbox;
  mail: MailOutbox;
  push: PushOutbox;
}

export function createAdapters(kind: "development", opts: { outboxFile?: string | null } = {}): DevelopmentAdapters {
  switch (kind) {
    case "development":
      return {
        sms: new SmsOutbox(opts.outboxFile),
        mail: new MailOutbox(opts.outboxFile),
        push: new PushOutbox(),
        gateways: { fPay: { name: "fPay" }, payEssence: { name: "payEssence" } },
        providers: {},
      };
  }
}
