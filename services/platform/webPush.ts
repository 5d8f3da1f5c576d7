/**
 * Web push is the browser build's alone (`webPush.web.ts`): the phone registers its token through the
 * notifications module, so here there is no service and never a token.
 */
export type WebPushService = { token(publicKey: string): Promise<string | null> };

export async function webPushToken(): Promise<string | null> {
  return null;
}
