/**
 * Word lists of our own for the generated game names, and the seeded random source that picks from them: the same
 * seed always gives the same names, so the catalogues come out byte for byte the same on every run.
 */

export const ADJECTIVES = [
  "Golden",
  "Lucky",
  "Jade",
  "Crimson",
  "Silver",
  "Royal",
  "Wild",
  "Mystic",
  "Blazing",
  "Frozen",
  "Thunder",
  "Emerald",
  "Sapphire",
  "Ruby",
  "Cosmic",
  "Ancient",
  "Happy",
  "Mighty",
  "Secret",
  "Shining",
  "Sunny",
  "Midnight",
  "Dancing",
  "Roaring",
  "Hidden",
  "Magic",
  "Spicy",
  "Sweet",
  "Fiery",
  "Neon",
  "Lotus",
  "Velvet",
  "Iron",
  "Crystal",
  "Stormy",
  "Misty",
  "Rapid",
  "Brave",
  "Jolly",
  "Grand",
  "Rising",
  "Twin",
  "Super",
  "Mega",
  "Tiny",
  "Epic",
];

export const NOUNS = [
  "Dragon",
  "Tiger",
  "Phoenix",
  "Panda",
  "Koi",
  "Lantern",
  "Temple",
  "Fortune",
  "Treasure",
  "Harbour",
  "Orchid",
  "Monkey",
  "Lion",
  "Peacock",
  "Pearl",
  "Coins",
  "Gems",
  "Drums",
  "Festival",
  "Garden",
  "Jungle",
  "Ocean",
  "Volcano",
  "River",
  "Mountain",
  "Castle",
  "Pirates",
  "Rocket",
  "Galaxy",
  "Comet",
  "Bamboo",
  "Mango",
  "Durian",
  "Rambutan",
  "Kite",
  "Wau",
  "Hornbill",
  "Tapir",
  "Turtle",
  "Carp",
  "Crane",
  "Empire",
  "Voyage",
  "Carnival",
  "Bazaar",
  "Caravan",
  "Lagoon",
  "Reef",
  "Orbit",
  "Knight",
  "Wizard",
  "Samurai",
  "Ninja",
  "Buffalo",
  "Eagle",
];

export const SUFFIXES = ["Deluxe", "Megaways", "Rush", "Bonanza", "Blitz", "Quest", "Party", "Riches", "Spins", "Saga"];

export const TABLES = [
  "Baccarat",
  "Blackjack",
  "Roulette",
  "Sic Bo",
  "Dragon Tiger",
  "Fan Tan",
  "Poker",
  "Hi Lo",
  "Andar Bahar",
  "Teen Patti",
  "Casino Holdem",
  "Three Card Poker",
  "Bull Bull",
  "Pai Gow",
  "Craps",
  "Wheel",
];

export const FISH = [
  "Ocean King",
  "Reef Hunter",
  "Deep Sea Hero",
  "Fishing Fiesta",
  "Shark Strike",
  "Coral Catch",
  "Lobster Lord",
  "Mermaid Net",
  "Whale Rider",
  "Octopus Party",
  "Pearl Diver",
  "Tide Shooter",
];

export const ARCADE = [
  "Plinko",
  "Mines",
  "Crash",
  "Keno",
  "Dice",
  "Tower",
  "Limbo",
  "Hilo Cards",
  "Coin Flip",
  "Cannon",
  "Lucky Wheel",
  "Goal",
  "Penalty",
  "Rocket Crash",
  "Hot Air",
  "Scratch",
  "Bingo",
  "Lotto",
  "Number Race",
  "Aviator",
];

/** mulberry32: a small deterministic generator of numbers in [0, 1). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Random = ReturnType<typeof seeded>;

export const pick = <T>(rnd: Random, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

/** Fisher-Yates on a copy. */
export function shuffled<T>(rnd: Random, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * `count` different names from `make`, tried again on a repeat (names are unique within a list unless a caller
 * repeats one on purpose).
 */
export function distinct(count: number, make: () => string, taken: Set<string> = new Set()): string[] {
  const out: string[] = [];
  let tries = 0;
  while (out.length < count) {
    const name = make();
    if (++tries > count * 200) throw new Error(`Not enough words for ${count} names`);
    if (taken.has(name.toLowerCase())) continue;
    taken.add(name.toLowerCase());
    out.push(name);
  }
  return out;
}

/** A slot-like title: adjective and noun, sometimes with a suffix. */
export function slotName(rnd: Random): string {
  const base = `${pick(rnd, ADJECTIVES)} ${pick(rnd, NOUNS)}`;
  return rnd() < 0.25 ? `${base} ${pick(rnd, SUFFIXES)}` : base;
}

export const pad3 = (n: number) => String(n).padStart(3, "0");
export const pad4 = (n: number) => String(n).padStart(4, "0");
/** "Golden Dragon" -> "GoldenDragon". */
export const joinedWords = (name: string) =>
  name
    .replace(/[^A-Za-z0-9]+/g, " ")
    .trim()
    .split(" ")
    .join("");
