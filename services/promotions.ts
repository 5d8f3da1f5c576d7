import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { homeKeys } from "./home";
import { findPage, pageBody, useKeyPages, type PageKey } from "./paging";
import { objectStoreRead, ParseHelper, type StoredRecord } from "./ParseHelper";
import { pathSegment } from "./pathSegment";
import { afterMoneyCall } from "./player";
import { FRESH, useRefreshOnFocus } from "./queries";
import { walletKeys } from "./wallet";

/**
 * Rewards and red packets: the catalogue and its stock, a claim and the claims lists; the red-packet history, the
 * free packets, a packet's details, creating, cancelling and opening one, and the public page's look-up. Every
 * id that reaches a path passes `pathSegment`. Money calls (claim, create, cancel, redeem) are mutations that
 * re-read the player and the lists they change (services/player).
 */

/** `type` of the details screen: one of the player's own packets, or one the player received. */
export const KIND_OWN = "receive";
export const KIND_RECEIVED = "send";
export type AngpaoKind = typeof KIND_OWN | typeof KIND_RECEIVED;

export type RewardProduct = {
  objectId: string;
  title?: string;
  subtitle?: string;
  imageUrl?: string;
  gpCost?: number;
  order?: number;
};

export type RewardClaimRequest = {
  fullName: string;
  phoneNumber: string;
  email: string;
  productId: string;
  location: string;
};

/** One of the player's own claims, its product included (`RewardClaims`). */
export type RewardClaim = { objectId: string; productId?: RewardProduct | null; status?: string; createdAt?: string };

/** One entry of "player/rewards/claims/all". */
export type ClaimedReward = {
  objectId: string;
  createdAt?: string;
  productId?: RewardProduct | null;
  status?: string;
  claimedBy?: string;
};

/** One of the player's own packets (`TesselAngpaos`). */
export type OwnAngpao = {
  objectId: string;
  angpaoId: string;
  status?: string;
  remarks?: string;
  amount?: number;
  createdAt?: string;
};

/** One packet the player received ("player/angpao/redeemed"); `from` marks it received. */
export type RedeemedAngpao = {
  objectId: string;
  angpaoId: string;
  from: string;
  remarks?: string;
  amount?: number;
  createdAt?: string;
};

export type FreeAngpao = { objectId: string; angpaoId: string; remarks?: string };

export type AngpaoClaim = { _id: string; playerID: string; amount: number };

/** A packet's details as the backend sends them. */
export type AngpaoDetail = {
  remarks?: string;
  angpao_credit?: number;
  angpao_claim?: AngpaoClaim[];
  num_receiver?: number;
  angpao_type?: string;
  valid_until?: string;
};

export type PublicAngpao = { "_User.username"?: string; remarks?: string; validUntil?: string };

/** The body of "player/angpao/new": the typed texts as typed, the validity in minutes (null when unreadable). */
export type AngpaoRequest = {
  amount: string;
  receiverCount: string;
  remarks: string;
  type: "Equal" | "Random";
  validMinutes: number | null;
};

export const INVALID_ANGPAO_ID = "Invalid Angpao ID";

function parse() {
  const Parse = ParseHelper.Parse;
  if (!Parse) throw new Error("Parse has not been set.");
  return Parse;
}

const listOf = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : []);
const recordOf = <T>(answer: unknown): T => (answer && typeof answer === "object" ? (answer as T) : ({} as T));

/** The operator's active products, by their order. */
export async function listProducts(ownedBy: string): Promise<RewardProduct[]> {
  const query = new (parse().Query)("RewardProducts");
  query.equalTo("ownedBy", ownedBy);
  query.equalTo("status", "active");
  query.ascending("order");
  const rows = await objectStoreRead<StoredRecord[]>(() => query.find());
  return rows.map((row) => row.toJSON() as RewardProduct);
}

export async function readProduct(productId: string): Promise<RewardProduct> {
  const query = new (parse().Query)("RewardProducts");
  const row = await objectStoreRead<StoredRecord>(() => query.get(productId));
  return row.toJSON() as RewardProduct;
}

/** The units left; an answer without a number is no answer. */
export async function getStock(productId: string): Promise<number> {
  const answer = await ParseHelper.api<{ stock?: unknown }>(
    "player/rewards/stock/" + pathSegment(productId, "productId"),
  );
  const stock = answer?.stock;
  if (typeof stock !== "number" || !Number.isFinite(stock)) throw new Error("No stock in the answer");
  return stock;
}

export async function claimReward(body: RewardClaimRequest): Promise<unknown> {
  return ParseHelper.api("player/rewards/products/claim", body);
}

/** The player's own claims with their products, newest first (the object store returns only the player's). */
export async function listMyClaims(): Promise<RewardClaim[]> {
  const query = new (parse().Query)("RewardClaims");
  query.include("productId");
  query.descending("createdAt");
  const rows = await objectStoreRead<StoredRecord[]>(() => query.find());
  return rows.map((row) => row.toJSON() as RewardClaim);
}

/** Claims per page of the operator's claimed list (the backend's page size). */
export const CLAIMED_PAGE_SIZE = 50;

/** A page of the operator's latest claims, below `before`. */
export async function listClaimedRewards(before?: PageKey): Promise<ClaimedReward[]> {
  return listOf<ClaimedReward>(await ParseHelper.api("player/rewards/claims/all", pageBody(before)));
}

/** Own packets per page of the history (the object store answers only the player's own). */
export const OWN_ANGPAO_PAGE_SIZE = 50;
/** Received packets per page of "player/angpao/redeemed" (the backend's page size). */
export const REDEEMED_PAGE_SIZE = 100;

/** A page of the player's own packets, newest first, below `before`. */
export async function listOwnAngpaos(before?: PageKey): Promise<OwnAngpao[]> {
  const rows = await findPage(() => new (parse().Query)("TesselAngpaos"), OWN_ANGPAO_PAGE_SIZE, before);
  return rows.map((row) => row.toJSON() as OwnAngpao);
}

/** A page of the packets the player received, newest first, below `before`. */
export async function listRedeemed(before?: PageKey): Promise<RedeemedAngpao[]> {
  return listOf<RedeemedAngpao>(await ParseHelper.api("player/angpao/redeemed", pageBody(before)));
}

export async function listFreeAngpaos(): Promise<FreeAngpao[]> {
  return listOf<FreeAngpao>(await ParseHelper.api("player/angpao/free/available"));
}

export async function createAngpao(body: AngpaoRequest): Promise<unknown> {
  return ParseHelper.api("player/angpao/new", body);
}

const angpaoPath = (operation: string, angpaoId: unknown) =>
  `player/angpao/${operation}/${pathSegment(angpaoId, "Angpao ID")}`;

/** An own packet's details and its record (whose `status` offers the cancel). */
export async function getOwnAngpao(angpaoId: string): Promise<{ detail: AngpaoDetail; angpao: { status?: string } }> {
  const answer = recordOf<{ detail?: unknown; angpao?: unknown }>(
    await ParseHelper.api(angpaoPath("detail", angpaoId)),
  );
  return { detail: recordOf<AngpaoDetail>(answer.detail), angpao: recordOf<{ status?: string }>(answer.angpao) };
}

export async function getAngpaoDetail(angpaoId: string): Promise<AngpaoDetail> {
  return recordOf<AngpaoDetail>(await ParseHelper.api(angpaoPath("detail2", angpaoId)));
}

export async function cancelAngpao(angpaoId: string): Promise<unknown> {
  return ParseHelper.api(angpaoPath("cancel", angpaoId));
}

/** Opens a packet; answers the details with the new claim. */
export async function redeemAngpao(angpaoId: string): Promise<AngpaoDetail> {
  const answer = recordOf<{ detail?: unknown }>(await ParseHelper.api(angpaoPath("redeem", angpaoId)));
  return recordOf<AngpaoDetail>(answer.detail);
}

/** The public page's look-up, without a session; an empty answer is an unknown packet. */
export async function getPublicAngpao(angpaoId: string): Promise<PublicAngpao> {
  let path: string;
  try {
    path = "angpao/get/" + pathSegment(angpaoId);
  } catch {
    throw new Error(INVALID_ANGPAO_ID);
  }
  const answer = await ParseHelper.api<unknown>(path);
  if (!answer || typeof answer !== "object" || Object.keys(answer).length === 0) throw new Error(INVALID_ANGPAO_ID);
  return answer as PublicAngpao;
}

export const promotionKeys = {
  all: ["promotions"] as const,
  products: (ownedBy: string) => ["promotions", "products", ownedBy] as const,
  product: (productId: string) => ["promotions", "product", productId] as const,
  stock: (productId: string) => ["promotions", "stock", productId] as const,
  claims: () => ["promotions", "claims"] as const,
  myClaims: (playerId: string) => ["promotions", "claims", "mine", playerId] as const,
  claimedAll: (playerId: string) => ["promotions", "claims", "all", playerId] as const,
  angpaos: () => ["promotions", "angpao"] as const,
  history: (playerId: string) => ["promotions", "angpao", "history", playerId] as const,
  free: (playerId: string) => ["promotions", "angpao", "free", playerId] as const,
  detail: (angpaoId: string, kind: string) => ["promotions", "angpao", "detail", kind, angpaoId] as const,
  public: (angpaoId: string) => ["promotions", "angpao", "public", angpaoId] as const,
};

export function useProducts(ownedBy: string | undefined) {
  const query = useQuery({
    queryKey: promotionKeys.products(ownedBy ?? ""),
    queryFn: () => listProducts(ownedBy as string),
    enabled: !!ownedBy,
    ...FRESH,
  });
  useRefreshOnFocus(query);
  return query;
}

/** One card's stock: asked once per drawing of the card, never cached for the next. */
export function useStock(productId: string) {
  return useQuery({
    queryKey: promotionKeys.stock(productId),
    queryFn: () => getStock(productId),
    staleTime: 0,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

export function useProduct(productId: string | undefined) {
  return useQuery({
    queryKey: promotionKeys.product(productId ?? ""),
    queryFn: () => readProduct(productId as string),
    enabled: !!productId,
  });
}

export function useMyClaims(playerId: string | undefined) {
  const query = useQuery({
    queryKey: promotionKeys.myClaims(playerId ?? ""),
    queryFn: listMyClaims,
    enabled: !!playerId,
    ...FRESH,
  });
  useRefreshOnFocus(query);
  return query;
}

/** The claimed list, page by page, read anew each time its tab is chosen (`enabled` while it shows). */
export function useClaimedRewards(playerId: string | undefined, shown: boolean) {
  return useKeyPages({
    queryKey: promotionKeys.claimedAll(playerId ?? ""),
    read: listClaimedRewards,
    pageSize: CLAIMED_PAGE_SIZE,
    enabled: !!playerId && shown,
    refetchOnMount: "always",
    staleTime: 0,
  });
}

/** A claim spends points: the stock, the claims and the points ledger are read again. */
export function useClaimReward() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: claimReward,
    onSettled: (_answer, error) =>
      afterMoneyCall(client, error, promotionKeys.claims(), ["promotions", "stock"], walletKeys.ledgers()),
  });
}

/**
 * The history's two lists, each paged by key in its own cache entry (both under the history's key); the screen
 * merges them as far as both are read (angpao.helpers).
 */
export function useAngpaoHistory(playerId: string | undefined) {
  const own = useKeyPages({
    queryKey: [...promotionKeys.history(playerId ?? ""), "own"],
    read: listOwnAngpaos,
    pageSize: OWN_ANGPAO_PAGE_SIZE,
    enabled: !!playerId,
    ...FRESH,
  });
  const received = useKeyPages({
    queryKey: [...promotionKeys.history(playerId ?? ""), "received"],
    read: listRedeemed,
    pageSize: REDEEMED_PAGE_SIZE,
    enabled: !!playerId,
    ...FRESH,
  });
  useRefreshOnFocus(own);
  useRefreshOnFocus(received);
  return { own, received };
}

/** The free packets, read once per opening of the screen. */
export function useFreeAngpaos(playerId: string | undefined) {
  return useQuery({
    queryKey: promotionKeys.free(playerId ?? ""),
    queryFn: listFreeAngpaos,
    enabled: !!playerId,
    refetchOnMount: "always",
    staleTime: Infinity,
    refetchOnWindowFocus: false,
  });
}

/** A packet's details: the owner's read for an own packet, the players' read for a received one. */
export function useAngpaoDetail(angpaoId: string, kind: string | undefined) {
  const own = kind === KIND_OWN;
  return useQuery({
    queryKey: promotionKeys.detail(angpaoId, own ? KIND_OWN : KIND_RECEIVED),
    queryFn: async () =>
      own ? getOwnAngpao(angpaoId) : { detail: await getAngpaoDetail(angpaoId), angpao: {} as { status?: string } },
    ...FRESH,
  });
}

export function usePublicAngpao(angpaoId: string) {
  return useQuery({
    queryKey: promotionKeys.public(angpaoId),
    queryFn: () => getPublicAngpao(angpaoId),
    retry: false,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
  });
}

/**
 * What opening or closing a packet changes: the history, the details, the Home tab's free count and the ledgers.
 * The free list is left as read: it is read once per opening of its screen.
 */
const angpaoLists = () => [
  [...promotionKeys.angpaos(), "history"],
  [...promotionKeys.angpaos(), "detail"],
  homeKeys.freeAngpaos("").slice(0, 2),
  walletKeys.ledgers(),
];

export function useCreateAngpao() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: createAngpao,
    onSettled: (_answer, error) => afterMoneyCall(client, error, promotionKeys.angpaos(), walletKeys.ledgers()),
  });
}

export function useCancelAngpao() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: cancelAngpao,
    onSettled: (_answer, error) => afterMoneyCall(client, error, ...angpaoLists()),
  });
}

export function useRedeemAngpao() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: redeemAngpao,
    onSettled: (_answer, error) => afterMoneyCall(client, error, ...angpaoLists()),
  });
}
