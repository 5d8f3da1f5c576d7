/**
 * The number of distinct orders of the characters of `text`: length! over the product of count! per distinct
 * character ("1234" → 24, "1123" → 12, "" → 1). Built up as a product of binomials so every step stays an exact
 * integer for any text a bet can hold.
 */
export function calculateCombinations(text: string): number {
  const counts = new Map<string, number>();
  for (const ch of String(text ?? "")) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  let placed = 0;
  let result = 1;
  for (const count of counts.values()) {
    // Choose the positions of this character among those placed so far: C(placed + count, count).
    for (let i = 1; i <= count; i++) {
      placed += 1;
      result = (result * placed) / i;
    }
  }
  return result;
}
