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

/** Development SMS: kept in memory for the tests, never printed (the texts carry one-time codes). */
export class SmsOutbox implements SmsSender {
  readonly messages: SmsMessage[] = [];
  async send(to: string, text: string): Promise<void> {
    this.messages.push({ to, text, at: new Date() });
  }
  /** The newest message to a number, if any. */
  last(to: string): SmsMessage | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--) if (this.messages[i].to === to) return this.messages[i];
    return undefined;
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
  push: PushSender;
  gateways: Record<string, PaymentGateway>;
  providers: Record<string, GameProvider>;
}

export interface DevelopmentAdapters extends Adapters {
  sms: SmsOutbox;
  push: PushOutbox;
}

export function createAdapters(kind: "development"): DevelopmentAdapters {
  switch (kind) {
    case "development":
      return {
        sms: new SmsOutbox(),
        push: new PushOutbox(),
        gateways: { fPay: { name: "fPay" }, payEssence: { name: "payEssence" } },
        providers: {},
      };
  }
}
