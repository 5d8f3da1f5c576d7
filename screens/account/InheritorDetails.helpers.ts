/** The inheritor form's choices and how the drop-down rows read. */

export const RELATIONSHIPS = [
  { label: "Parents", value: "parents", icon: require("./assets/relationships/parents.png") },
  { label: "Spouse", value: "spouse", icon: require("./assets/relationships/spouse.png") },
  { label: "Children", value: "children", icon: require("./assets/relationships/children.png") },
  { label: "Friend", value: "friend", icon: require("./assets/relationships/friend.png") },
  { label: "Pet", value: "pet", icon: require("./assets/relationships/pet.png") },
  { label: "Others", value: "others", icon: require("./assets/relationships/others.png") },
] as const;

export const IDENTITY_TYPES = [
  { label: "IC", value: "IC" },
  { label: "Passport", value: "Passport" },
] as const;

/** Each word with its first letter in upper case ("passport" reads "Passport"). */
export function startCase(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** The identity row: "TYPE" until a type is chosen. */
export function identityTypeText(identityType: unknown): string {
  return typeof identityType === "string" && identityType !== "" ? startCase(identityType) : "TYPE";
}

/** The relationship row: "RELATIONSHIP" until chosen, then the choice as its label key ("parents" -> "Parents"). */
export function relationshipText(relationship: unknown): string {
  if (typeof relationship !== "string" || relationship === "") return "RELATIONSHIP";
  return relationship.charAt(0).toUpperCase() + relationship.slice(1);
}

export function relationshipIcon(relationship: unknown): number | undefined {
  return RELATIONSHIPS.find((r) => r.value === relationship)?.icon;
}
