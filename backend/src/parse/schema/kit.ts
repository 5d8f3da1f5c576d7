/** The pieces every class definition is written with: field kinds and the two class-level permission sets. */

export type FieldType =
  { type: "String" | "Number" | "Boolean" | "Date" | "Object" | "Array" } | { type: "Pointer"; targetClass: string };

export interface ClassDefinition {
  className: string;
  fields: Record<string, FieldType>;
  indexes?: Record<string, Record<string, 1 | -1>>;
  classLevelPermissions: Record<string, unknown>;
}

export const S = { type: "String" } as const;
export const N = { type: "Number" } as const;
export const B = { type: "Boolean" } as const;
export const D = { type: "Date" } as const;
export const O = { type: "Object" } as const;
export const A = { type: "Array" } as const;
export const P = (targetClass: string) => ({ type: "Pointer", targetClass }) as const;
export const USER = P("_User");

/** Signed-in clients may find, count and get; nobody but the backend may write or add fields. */
export const readOnly = (protectedFields: Record<string, string[]> = {}) => ({
  find: { requiresAuthentication: true },
  count: { requiresAuthentication: true },
  get: { requiresAuthentication: true },
  create: {},
  update: {},
  delete: {},
  addField: {},
  protectedFields,
});

/** Backend only: clients can neither read nor write. */
export const closed = {
  find: {},
  count: {},
  get: {},
  create: {},
  update: {},
  delete: {},
  addField: {},
  protectedFields: {},
};
