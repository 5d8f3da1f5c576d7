import amb from "./providerLists/amb.json";
import bng from "./providerLists/bng.json";
import cq9 from "./providerLists/cq9.json";
import evolution from "./providerLists/evolution.json";
import habanero from "./providerLists/habanero.json";
import joker from "./providerLists/joker.json";
import lfc888 from "./providerLists/lfc888.json";
import live22 from "./providerLists/live22.json";
import megaH5 from "./providerLists/megaH5.json";
import mg from "./providerLists/mg.json";
import mgLive from "./providerLists/mgLive.json";
import nextSpin from "./providerLists/nextSpin.json";
import relax from "./providerLists/relax.json";
import uu from "./providerLists/uu.json";

/**
 * The stand-in provider's game lists by gameId, in the providers' own field names. Only the stand-in serves them;
 * picture fields hold "{standIn}", which stands for its address.
 */
export const providerLists: Record<string, { standIn: boolean; games: Record<string, unknown>[] }> = {
  joker,
  live22,
  lfc888,
  mg,
  mgLive,
  nextSpin,
  megaH5,
  evolution,
  cq9,
  bng,
  habanero,
  amb,
  relax,
  uu,
};
