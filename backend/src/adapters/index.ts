import { appendFileSync, mkdirSync } from "node:fs";
import { dirname } from "node:path";

import { newKey } from "../config";
import type { Queryable } from "../db/rows";
import { createStubGateways, type GatewayName, type PaymentGateway, type StubGateway } from "./gateways";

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

export type { GatewayName, PaymentGateway } from "./gateways";

/**
 * A game provider, as the game platform uses it: accounts, the balance held there, moves of cash in and out under
 * a reference of ours, the provider's own list of titles and the launch address. Amounts are integer sen. Every
 * call either answers, throws `ProviderRefusal` (the provider answered and said no: nothing was done), or throws
 * `ProviderSilence` (no answer in time: it may or may not have been done; `transferStatus` tells later).
 */
export interface GameProvider {
  readonly gameId: string;
  /** URL schemes of the provider's app that a "deeplink" launch may use. */
  readonly deeplinkSchemes: readonly string[];
  createAccount(username: string, password: string): Promise<void>;
  balance(username: string): Promise<number>;
  /** Moves `amountSen` into the account; a repeated `ref` changes nothing and answers as the first did. */
  deposit(username: string, amountSen: number, ref: string): Promise<void>;
  /** Moves the whole balance out; a repeated `ref` moves nothing more and answers what the first call moved. */
  withdrawAll(username: string, ref: string): Promise<{ amountSen: number; turnoverSen: number }>;
  /**
   * What became of a move: "done" with its figures, or "failed". A reference the provider never saw is failed,
   * and stays so: a late call carrying it is refused, so a move given up on can never land afterwards.
   */
  transferStatus(ref: string): Promise<{ state: "done"; amountSen: number; turnoverSen: number } | { state: "failed" }>;
  /** The provider's own list of titles, each row with the provider's own field names. */
  listGames(): Promise<Record<string, unknown>[]>;
  /** A launch address for the account; `game` names the title to open (a lobby's launch body). */
  launch(
    username: string,
    opts?: { title?: string; game?: Record<string, string | number> },
  ): Promise<{ url: string; type: string }>;
}

/** The provider answered and refused: nothing was done. */
export class ProviderRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ProviderRefusal";
  }
}

/** No answer from the provider in time (or none at all): whatever was asked may or may not have been done. */
export class ProviderSilence extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ProviderSilence";
  }
}

/** The providers of the game platform: one per `gameId`, and the hosts their launch pages may lie on. */
export interface GameProviders {
  provider(gameId: string): GameProvider | null;
  /** Launch hosts allowed when GAME_LAUNCH_HOSTS does not name them. */
  readonly defaultLaunchHosts: readonly string[];
}

/** Until a provider is connected every game answers as unreachable. */
export const noGameProviders: GameProviders = { provider: () => null, defaultLaunchHosts: [] };

export interface Adapters {
  sms: SmsSender;
  mail: MailSender;
  push: PushSender;
  gateways: Record<GatewayName, PaymentGateway>;
  games: GameProviders;
}

export interface DevelopmentAdapters extends Adapters {
  sms: SmsOutbox;
  mail: MailOutbox;
  push: PushOutbox;
  gateways: Record<GatewayName, StubGateway>;
}

export function createAdapters(
  kind: "development",
  opts: {
    outboxFile?: string | null;
    games?: GameProviders;
    /** Where the stub gateways keep their signing secrets (null: new ones for this run only). */
    secret?: (name: string) => string;
    /** Where the stub gateways keep their orders. */
    db: Queryable;
  },
): DevelopmentAdapters {
  switch (kind) {
    case "development":
      return {
        sms: new SmsOutbox(opts.outboxFile),
        mail: new MailOutbox(opts.outboxFile),
        push: new PushOutbox(),
        gateways: createStubGateways((name) => opts.secret?.(`gateway-${name}.key`) ?? newKey(), opts.db),
        games: opts.games ?? noGameProviders,
      };
  }
}
