import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";

import { BackendError } from "./errors";
import { objectStoreRead, ParseHelper, type ParseModule, type StoredRecord } from "./ParseHelper";
import { playerKeys, readPlayer } from "./player";
import { useRefreshOnFocus } from "./queries";

/**
 * The account screens' backend calls: PIN existence and reset, phone verification, the login re-check, the
 * e-mail link, the profile photo, bank accounts, news, the news badge, inheritor details, the password change
 * and sign-out. Each function only turns its arguments into a path and a body, or into an object-store query.
 */

export type BankAccount = {
  objectId: string;
  bankId?: string;
  bankName?: string;
  bankAccountName?: string;
  bankAccount?: string;
  status?: string;
  [field: string]: unknown;
};

export type Bank = { objectId: string; bankId?: string; name?: string; [field: string]: unknown };

export type NewsItem = {
  objectId: string;
  title?: string;
  body?: string;
  imageUrl?: string;
  ownedBy?: string;
  [field: string]: unknown;
};

/** The nine fields of the inheritor record, as typed or chosen. */
export type InheritanceRecord = {
  name?: string;
  identityType?: string;
  identityNumber?: string;
  phoneNumber?: string;
  address?: string;
  inheritRelationship?: string;
  inheritName?: string;
  inheritPhoneNumber?: string;
  inheritAddress?: string;
  [field: string]: unknown;
};

export type NewBankAccount = { bankId?: string; bankAccount?: string; bankAccountName?: string };

function parse(): ParseModule {
  const Parse = ParseHelper.Parse;
  if (!Parse) throw new Error("Parse has not been set.");
  return Parse;
}

const plain = <T>(row: StoredRecord): T => ({ ...row.toJSON(), id: row.id }) as T;

export async function pinExists(): Promise<boolean> {
  return (await ParseHelper.api("player/pin/exist")) !== false;
}

/** Sends a one-time code to the phone number (the player's own steps, as the session tells the backend). */
export { sendOtp as requestOtp } from "./auth";

export function resetPin(otp: string): Promise<unknown> {
  return ParseHelper.api("player/pin/reset", { otp });
}

export function verifyPhone(phoneNumber: string, otp: string): Promise<unknown> {
  return ParseHelper.api("player/verify", { phoneNumber, otp });
}

export function verifyLogin(username: string, password: string): Promise<unknown> {
  return ParseHelper.api("auth/login/verify", { username, password });
}

export function linkEmail(pinCode: string, email: string): Promise<unknown> {
  return ParseHelper.api("player/link/email", { pinCode, email });
}

/** Uploads a picture (base64 JPEG or PNG data) as the player's profile photo. */
export function uploadProfilePhoto(base64: string): Promise<unknown> {
  return ParseHelper.api("player/profile", { photoBase64: "data:image/jpeg;base64," + base64 });
}

export function createBankAccount(account: NewBankAccount): Promise<unknown> {
  return ParseHelper.api("player/banks/create", account);
}

export function readNewsBadges(): Promise<unknown> {
  return ParseHelper.api("player/badges/read");
}

/** Saves the inheritor record; the PIN that the pad handed over goes with it, for the backend to check. */
export function updateInheritance(record: InheritanceRecord, pinCode: string): Promise<unknown> {
  return ParseHelper.api("all/inheritance/update", { ...record, pinCode });
}

/** The player's own bank accounts, newest first, without the archived ones. */
export async function listBankAccounts(userId: string): Promise<BankAccount[]> {
  const Parse = parse();
  const query = new Parse.Query("BankAccounts");
  query.equalTo("createdBy", userId);
  query.descending("createdAt");
  const rows: StoredRecord[] = await objectStoreRead(() => query.find());
  return rows.map((row) => plain<BankAccount>(row)).filter((account) => account.status !== "archived");
}

/** Every selectable bank, by name. */
export async function listBanks(): Promise<Bank[]> {
  const Parse = parse();
  const query = new Parse.Query("Banks");
  const rows: StoredRecord[] = await objectStoreRead(() => query.find());
  return rows.map((row) => plain<Bank>(row)).sort((a, b) => String(a.name ?? "").localeCompare(String(b.name ?? "")));
}

/** The news of the player's operator, newest first. */
export async function listNews(ownedBy: string): Promise<NewsItem[]> {
  const Parse = parse();
  const query = new Parse.Query("News");
  query.equalTo("ownedBy", ownedBy);
  query.descending("createdAt");
  const rows: StoredRecord[] = await objectStoreRead(() => query.find());
  return rows.map((row) => plain<NewsItem>(row));
}

const OBJECT_ID = /^[A-Za-z0-9]{1,32}$/;

export async function getNews(newsId: string): Promise<NewsItem> {
  if (typeof newsId !== "string" || !OBJECT_ID.test(newsId)) throw new BackendError(undefined, "Invalid news id");
  const Parse = parse();
  const query = new Parse.Query("News");
  return plain<NewsItem>(await objectStoreRead(() => query.get(newsId)));
}

/**
 * Saves a new login password on the player's own record: the one write the app makes to the object store. The
 * backend takes it only from a session that has just confirmed the old password (the account screen's gate).
 */
export async function changePassword(newPassword: string): Promise<void> {
  const current = await parse().User.currentAsync();
  if (!current) throw new BackendError(undefined, "Not signed in");
  current.setPassword(newPassword);
  await current.save();
}

/** Signs the player out: the session ends and the device store is cleared. */
export function signOut(): Promise<void> {
  return ParseHelper.logout();
}

// Reads and changes as the screens use them.

/** Query keys of the account reads; `all` covers every one of them. */
export const accountKeys = {
  all: ["account"] as const,
  pinExists: () => ["account", "pinExists"] as const,
  bankAccountLists: () => ["account", "bankAccounts"] as const,
  bankAccounts: (userId: string) => ["account", "bankAccounts", userId] as const,
  banks: () => ["account", "banks"] as const,
  news: (ownedBy: string) => ["account", "news", ownedBy] as const,
  newsItem: (newsId: string) => ["account", "newsItem", newsId] as const,
};

/**
 * Reads the signed-in player again now and waits for it (the store takes the record); a failure rejects. A read
 * already under way may have left before the change, so it is dropped and a new one sent.
 */
export async function rereadPlayer(client: QueryClient): Promise<unknown> {
  await client.cancelQueries({ queryKey: playerKeys.me() });
  return client.fetchQuery({ queryKey: playerKeys.me(), queryFn: readPlayer, staleTime: 0 });
}

/**
 * Whether the player has a security PIN: asked once per sign-in (the cache is emptied at sign-out) and again
 * after the PIN pad sets one or a reset clears it, which invalidate it.
 */
export function usePinExists(signedIn: boolean) {
  return useQuery({ queryKey: accountKeys.pinExists(), queryFn: pinExists, enabled: signedIn, staleTime: Infinity });
}

/** The player's own bank accounts; read again when the screen comes back, since the operator reviews them. */
export function useBankAccounts(userId: string | null) {
  const query = useQuery({
    queryKey: accountKeys.bankAccounts(userId ?? ""),
    queryFn: () => listBankAccounts(userId as string),
    enabled: userId != null,
  });
  useRefreshOnFocus(query);
  return query;
}

/** The selectable banks, by name. */
export function useBanks() {
  return useQuery({ queryKey: accountKeys.banks(), queryFn: listBanks });
}

/** The news of the player's operator, newest first. */
export function useNewsList(ownedBy: string | null) {
  return useQuery({
    queryKey: accountKeys.news(ownedBy ?? ""),
    queryFn: () => listNews(ownedBy as string),
    enabled: ownedBy != null,
  });
}

/** One news item, once a player is signed in; an id that is no record id fails the read with a clear error. */
export function useNewsItem(newsId: unknown, signedIn: boolean) {
  return useQuery({
    queryKey: accountKeys.newsItem(typeof newsId === "string" ? newsId : ""),
    queryFn: () => getNews(newsId as string),
    enabled: signedIn,
  });
}

/** Registers a bank account; every list of them is read again. */
export function useCreateBankAccount() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: createBankAccount,
    onSuccess: () => client.invalidateQueries({ queryKey: accountKeys.bankAccountLists() }),
  });
}

/** Tells the backend the news has been read, then re-reads the player for the badge count. */
export function useMarkNewsRead() {
  const client = useQueryClient();
  return useMutation({ mutationFn: readNewsBadges, onSuccess: () => rereadPlayer(client) });
}

/**
 * A change of the player's own record (e-mail, inheritor, photo, phone): the call, then the re-read player that
 * shows it. It settles once both have; either failure rejects.
 */
function useRecordChange<A>(call: (args: A) => Promise<unknown>) {
  const client = useQueryClient();
  return useMutation({ mutationFn: call, onSuccess: () => rereadPlayer(client) });
}

export const useLinkEmail = () =>
  useRecordChange(({ pinCode, email }: { pinCode: string; email: string }) => linkEmail(pinCode, email));

export const useUpdateInheritance = () =>
  useRecordChange(({ record, pinCode }: { record: InheritanceRecord; pinCode: string }) =>
    updateInheritance(record, pinCode),
  );

export const useUploadProfilePhoto = () => useRecordChange(uploadProfilePhoto);

export const useVerifyPhone = () =>
  useRecordChange(({ phoneNumber, otp }: { phoneNumber: string; otp: string }) => verifyPhone(phoneNumber, otp));

/** Clears the PIN after an OTP: whether a PIN exists is asked again. */
export function useResetPin() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: resetPin,
    onSuccess: () => client.invalidateQueries({ queryKey: accountKeys.pinExists() }),
  });
}

/** The login password change (nothing shown depends on it). */
export function useChangePassword() {
  return useMutation({ mutationFn: changePassword });
}
