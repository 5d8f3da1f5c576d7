/** The device fingerprint is the browser build's alone (`fingerprint.web.ts`): the phone identifies no device. */
export type FingerprintService = { identify(linkedId: string): Promise<string> };

export function fingerprintService(): FingerprintService | null {
  return null;
}
