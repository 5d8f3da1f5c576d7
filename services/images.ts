/*
 * Maps operator letters and bank keys to pictures bundled with the app, through fixed tables
 * filled once when the module loads. Two lookups read the tables and change nothing: an unknown
 * operator letter yields undefined, which the caller must handle, while an unknown bank still
 * yields a picture. Each path is written out as a literal because the React Native bundler
 * resolves `require` at build time and cannot follow a path assembled from a key.
 */
import type { ImageSourcePropType } from "react-native";

/** Operator logos by letter, in colour and in black and white. */
const colourLogos: Record<string, ImageSourcePropType> = {
  M: require("../assets/operators/color/M.png"),
  P: require("../assets/operators/color/P.png"),
  T: require("../assets/operators/color/T.png"),
  S: require("../assets/operators/color/S.png"),
  B: require("../assets/operators/color/B.png"),
  K: require("../assets/operators/color/K.png"),
  W: require("../assets/operators/color/W.png"),
  H: require("../assets/operators/color/H.png"),
  A: require("../assets/operators/color/A.png"),
  N: require("../assets/operators/color/N.png"),
  D: require("../assets/operators/color/D.png"),
  E: require("../assets/operators/color/E.png"),
  C: require("../assets/operators/color/C.png"),
  I: require("../assets/operators/color/I.png"),
  J: require("../assets/operators/color/J.png"),
};

/**
 * Holds the same fifteen letters as `colourLogos`; a letter added to one table alone would lose
 * its logo whenever `colour` switches to the other.
 */
const greyLogos: Record<string, ImageSourcePropType> = {
  M: require("../assets/operators/bw/M.png"),
  P: require("../assets/operators/bw/P.png"),
  T: require("../assets/operators/bw/T.png"),
  S: require("../assets/operators/bw/S.png"),
  B: require("../assets/operators/bw/B.png"),
  K: require("../assets/operators/bw/K.png"),
  W: require("../assets/operators/bw/W.png"),
  H: require("../assets/operators/bw/H.png"),
  A: require("../assets/operators/bw/A.png"),
  N: require("../assets/operators/bw/N.png"),
  D: require("../assets/operators/bw/D.png"),
  E: require("../assets/operators/bw/E.png"),
  C: require("../assets/operators/bw/C.png"),
  I: require("../assets/operators/bw/I.png"),
  J: require("../assets/operators/bw/J.png"),
};

/**
 * A bank without an entry here is no error, since `getBankIcon` then falls back to `genericBank`.
 */
const bankLogos: Record<string, ImageSourcePropType> = {
  affin: require("../assets/banks/affin.png"),
  argo: require("../assets/banks/argo.png"),
  alliance: require("../assets/banks/alliance.png"),
  alRajhi: require("../assets/banks/alRajhi.png"),
  ambank: require("../assets/banks/ambank.png"),
  bankIslam: require("../assets/banks/bankIslam.png"),
  bankRakyat: require("../assets/banks/bankRakyat.png"),
  bsn: require("../assets/banks/bsn.png"),
  cimb: require("../assets/banks/cimb.png"),
  coop: require("../assets/banks/coop.png"),
  hongLeong: require("../assets/banks/hongLeong.png"),
  hsbc: require("../assets/banks/hsbc.png"),
  mayBank: require("../assets/banks/mayBank.png"),
  mbsb: require("../assets/banks/mbsb.png"),
  ocbc: require("../assets/banks/ocbc.png"),
  pbb: require("../assets/banks/pbb.png"),
  rhb: require("../assets/banks/rhb.png"),
  standardChartered: require("../assets/banks/standardChartered.png"),
  uob: require("../assets/banks/uob.png"),
};

/**
 * This fallback is what lets `getBankIcon` promise a picture, with no undefined in its return
 * type.
 */
const genericBank: ImageSourcePropType = require("../assets/banks/generic.png");

/** The operator's logo, in colour while `colour` is set; letters outside the table (lower case too) have none. */
export function getGameImage(letter: string, colour?: unknown): ImageSourcePropType | undefined {
  // Any truthy value picks colour, so 1 or "no" does, while 0, "", null and undefined pick grey.
  const table = colour ? colourLogos : greyLogos;
  // The own-key test keeps out names inherited from Object.prototype: a plain
  // `table["constructor"]` would return a function instead of undefined.
  return Object.prototype.hasOwnProperty.call(table, letter) ? table[letter] : undefined;
}

/** The bank's logo by its `bankId` key (exact case), or the generic bank picture. */
export function getBankIcon(bankKey?: string | null): ImageSourcePropType {
  // Null, undefined and "" stop at the first test; "mayBank" finds its logo, "maybank" gets the
  // generic one.
  return bankKey && Object.prototype.hasOwnProperty.call(bankLogos, bankKey) ? bankLogos[bankKey] : genericBank;
}
