import AsyncStorage from "@react-native-async-storage/async-storage";
import type { UnknownAction } from "@reduxjs/toolkit";
import React, { useEffect, useRef } from "react";
import { connect } from "react-redux";

import { StoreActions, type AppDispatch, type AppThunk, type StoreActionName, type StoreState } from "../app/store";
import { getLang } from "../i18n";
import { kl } from "./dates";
import { calculateCombinations } from "./rules/combinations";

export { getLang, calculateCombinations };
export { getGameImage, getBankIcon } from "./images";

type Keys = (keyof StoreState)[] | null | undefined | false;
type ActionNames = StoreActionName[] | string[] | null | undefined | false;

/** The mapping from state to properties: listed keys; null, absent or empty gives all; false gives none. */
export function getReduxProps(keys?: Keys) {
  return (state: StoreState): Partial<StoreState> => {
    if (keys === false) return {};
    if (!keys || keys.length === 0) return state;
    return Object.fromEntries(keys.map((k) => [k, state[k]])) as Partial<StoreState>;
  };
}

// The creators take different payloads, and which ones a screen binds is chosen at run time: the binding passes
// the screen's arguments through as they come, and the screen's own props type states what it calls.
type AnyCreator = (...args: any[]) => UnknownAction | AppThunk<unknown>;

/** The creator mapping: listed creators (unknown names add nothing); empty, null or absent gives all; false none. */
export function getReduxActions(names?: ActionNames): Record<string, AnyCreator> {
  if (names === false) return {};
  const all: Record<string, AnyCreator> = StoreActions;
  const list = !names || names.length === 0 ? Object.keys(all) : names.filter((n) => n in all);
  return Object.fromEntries(list.map((n) => [n, all[n]]));
}

/**
 * Binds a screen or component to store keys (always with `lang`, so texts redraw on a language change) and to
 * action creators. null or absent keys bind the whole state; false binds none.
 */
export function redux(keys?: Keys, actionNames?: ActionNames, forwardRef = false) {
  const withLang: Keys = keys === false ? false : keys == null ? null : [...new Set([...keys, "lang" as const])];
  const mapDispatch = (dispatch: AppDispatch) =>
    Object.fromEntries(
      Object.entries(getReduxActions(actionNames)).map(([name, creator]) => [
        name,
        (...args: unknown[]) => dispatch(creator(...args)),
      ]),
    );
  // connect cannot type props chosen by name at run time: the bound component takes the props its callers give.
  return (component: React.ComponentType<any>): React.ComponentType<any> =>
    connect(getReduxProps(withLang), mapDispatch, null, { forwardRef })(component);
}

// Device cache: JSON text in the device key-value store.

export function cacheObject(key: string, value: unknown): Promise<void> {
  let text: string;
  if (value === null || value === undefined) text = "";
  else if (typeof value === "object") text = JSON.stringify(value);
  else text = String(value);
  return AsyncStorage.setItem(key, text);
}

/** The value cached under `key` (parsed JSON, else the text itself), or `fallback` when nothing is kept. */
export async function getCachedObject<T = false>(key: string, fallback: T | false = false): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  if (text === null || text === "") return fallback;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function clearCacheById(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

// Numbers and money.

const currencyFormat = new Intl.NumberFormat("en-MY", { style: "currency", currency: "MYR" });

export function formatCurrency(value: unknown = 0): string {
  const n = parseFloat(String(value));
  return currencyFormat.format(Number.isFinite(n) ? n : 0);
}

/** Thousands commas in the whole-number part only; a decimal part is left as it is. */
export function formatNumber(n: unknown): string {
  const text = String(n);
  const match = /^(-?)(\d+)(.*)$/s.exec(text);
  if (!match) return text;
  return match[1] + match[2].replace(/\B(?=(\d{3})+$)/g, ",") + match[3];
}

export function date_DD_MM_YYYY(date?: Parameters<typeof kl>[0]): string {
  return kl(date).format("DD/MM/YYYY");
}

// Records.

export function parseToJson(
  objects: { id?: string; toJSON(): Record<string, unknown> }[],
): (Record<string, unknown> & { id?: string })[] {
  return (objects ?? []).map((o) => ({ ...o.toJSON(), id: o.id }));
}

// Small functions.

export function usePrevious<T>(value: T): T | undefined {
  const ref = useRef<T | undefined>(undefined);
  useEffect(() => {
    ref.current = value;
  });
  // Reading the ref during render is the point here: it holds what the previous drawing saw.
  // eslint-disable-next-line react-hooks/refs
  return ref.current;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function hexToRgb(text: string): { r: number; g: number; b: number } | null {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(String(text ?? ""));
  if (!m) return null;
  return { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16) };
}

// Enumerations.

export const gradinType = { linear: "linear", redial: "redial" } as const;
export const headerType = { home: "home", lottery: "lottery" } as const;
export const transferType = { RECEIVE: "RECEIVE", USERNAME: "username", PHONE_NUMBER: "phoneNumber", QR: "QR" } as const;
export const bankTransfer = { WITHDRAW: "Withdraw", DEPOSIT: "Deposit" } as const;
