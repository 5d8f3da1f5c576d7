import type { RouteFn } from "../api/router";
import accountRoutes from "./account";
import authRoutes from "./auth";
import depositRoutes from "./deposits";
import gameRoutes from "./games";
import jackpotRoutes from "./jackpot";
import lobbyRoutes from "./lobbies";
import lotteryRoutes from "./lottery";
import operatorRoutes from "./operator";
import promotionRoutes from "./promotions";
import purchaseRoutes from "./purchases";
import referralRoutes from "./referral";
import walletRoutes from "./wallet";

/**
 * Every REST family of the API. Adding an area: write `routes/<area>.ts` exporting `(route) => { route(...) }`
 * and add it here, once.
 */
export const routeModules: ((route: RouteFn) => void)[] = [
  operatorRoutes,
  authRoutes,
  lotteryRoutes,
  accountRoutes,
  jackpotRoutes,
  referralRoutes,
  walletRoutes,
  purchaseRoutes,
  depositRoutes,
  gameRoutes,
  lobbyRoutes,
  promotionRoutes,
];
