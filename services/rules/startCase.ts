/**
 * The display form of the backend's kind names ("fPayBanking", "bonusGift", "Roulette24"): accents become their
 * plain letters and apostrophes go; the text is cut into words at every character that is neither a letter nor a
 * digit, between a lower-case letter and an upper-case one, before the last capital of a run that a lower-case
 * letter follows, and between a letter and a digit; each word gets an upper-case first letter (the rest stays as
 * it is) and the words are joined by single blanks. "fPayBanking" reads "F Pay Banking", "SLOT" stays "SLOT".
 */
export function startCase(value: unknown): string {
  if (typeof value !== "string") return "";
  const plain = value
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .replace(/['\u2019]/g, "");
  return plain
    .split(/[^\p{L}\p{N}]+/u)
    .flatMap((chunk) =>
      chunk
        .replace(/(\p{Ll})(?=\p{Lu})/gu, "$1 ")
        .replace(/(\p{Lu})(?=\p{Lu}\p{Ll})/gu, "$1 ")
        .replace(/(\p{L})(?=\p{N})/gu, "$1 ")
        .replace(/(\p{N})(?=\p{L})/gu, "$1 ")
        .split(" "),
    )
    .filter((word) => word !== "")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}
