import PackageIonicons from "@expo/vector-icons/Ionicons";
import PackageMaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import PackageMaterialIcons from "@expo/vector-icons/MaterialIcons";

import { Ionicons, MaterialCommunityIcons, MaterialIcons } from "../Icons";

type IconSet = { getRawGlyphMap(): Record<string, number | string>; getFontFamily(): string; font: object };

// Our sets list only the names the app draws: each must draw the very glyph of the same font as the package's set.
describe.each<[string, IconSet, IconSet]>([
  ["MaterialCommunityIcons", MaterialCommunityIcons, PackageMaterialCommunityIcons],
  ["MaterialIcons", MaterialIcons, PackageMaterialIcons],
  ["Ionicons", Ionicons, PackageIonicons],
])("%s", (_, ours, theirs) => {
  it("has the package's code point for every name, in the package's font", () => {
    const full = theirs.getRawGlyphMap();
    const wrong = Object.entries(ours.getRawGlyphMap()).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
    expect(ours.getFontFamily()).toBe(theirs.getFontFamily());
    expect(ours.font).toEqual(theirs.font);
  });
});
