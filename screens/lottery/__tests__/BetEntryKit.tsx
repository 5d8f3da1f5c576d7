import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { Alert } from "react-native";

import type { StoreState } from "../../../app/store";
import { demoUser, demoWhiteLabel, flush, mockApi, renderKit, type } from "../../../components/__fixtures__/kit";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import type { DrawDayRecord } from "../../../services/rules";
import { DATES, DRAW_DAYS, kl } from "../../../services/rules/__tests__/fixtures";
import BetEntryScreen from "../BetEntryScreen";

export { DATES, kl, type };

/** Saturday 14/06/2025, mid-morning in Malaysia: every draw of the fixture week is still open. */
export const MORNING = kl("2025-06-14 10:00:00");

/**
 * Each test of the calling file runs at MORNING on fake timers with `Alert.alert` muted; the mock answered here
 * records its calls. Call it once at the top of the file.
 */
export function atMorning(): jest.Mock {
  const alert = jest.fn();
  beforeEach(() => {
    jest.useFakeTimers({ now: MORNING });
    alert.mockReset();
    jest.spyOn(Alert, "alert").mockImplementation(alert);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return alert;
}

type Query = { className: string; calls: [string, ...unknown[]][] };

/**
 * A stand-in object store holding `DrawDates` rows for `dates` and the `DrawDays` rows: date queries answer the
 * rows inside their bounds, and every query is recorded.
 */
export function fakeDrawStore(dates: readonly string[] = DATES, days: readonly DrawDayRecord[] = DRAW_DAYS) {
  const queries: Query[] = [];
  let failure: Error | null = null;
  // Queries made while held answer (what the store held when they were made) only once released.
  let held: Promise<void> | null = null;
  class FakeQuery {
    calls: [string, ...unknown[]][] = [];
    constructor(readonly className: string) {
      queries.push({ className, calls: this.calls });
    }
    greaterThanOrEqualTo(field: string, value: unknown) {
      this.calls.push(["greaterThanOrEqualTo", field, value]);
    }
    lessThanOrEqualTo(field: string, value: unknown) {
      this.calls.push(["lessThanOrEqualTo", field, value]);
    }
    async find() {
      const gate = held;
      const rows: Record<string, unknown>[] =
        this.className === "DrawDates" ? dates.map((date, i) => ({ objectId: `d${i}`, date })) : [...days];
      if (gate) await gate;
      if (failure) throw failure;
      const kept = rows.filter((row) =>
        this.calls.every(([op, field, value]) =>
          op === "greaterThanOrEqualTo"
            ? String(row[field as string]) >= String(value)
            : String(row[field as string]) <= String(value),
        ),
      );
      return kept.map((row) => ({ toJSON: () => ({ ...row }) }));
    }
  }
  // The player as the server has them after a purchase: what `updateUserData` reads back.
  let player: Record<string, unknown> | Error | null = null;
  const User = {
    async currentAsync() {
      return player === null
        ? null
        : {
            async fetch() {
              if (player instanceof Error) throw player;
              const json = { ...player };
              return { id: json.objectId, toJSON: () => json };
            },
          };
    },
  };
  return {
    Parse: { Query: FakeQuery, User },
    queries,
    reread(next: Record<string, unknown> | Error | null) {
      player = next;
    },
    fail(e: Error | null) {
      failure = e;
    },
    setDates(next: readonly string[]) {
      dates = next;
    },
    /** Holds the queries made from now on, until the answered function releases them. */
    hold(): () => void {
      let release!: () => void;
      held = new Promise((r) => (release = r));
      return release;
    },
    /** Queries made from now on answer at once again. */
    letThrough() {
      held = null;
    },
  };
}

export const signedIn: Partial<StoreState> = {
  user: { ...demoUser, balance: 100 },
  whiteLabel: { ...demoWhiteLabel, type: "a", gameList: "MPTSBKW" },
  // A catalogue in the store keeps the member frame from asking for one.
  games: { joker: { gameId: "joker" } },
};

type Options = {
  state?: Partial<StoreState>;
  api?: Record<string, unknown>;
  dates?: readonly string[];
  /** Every object-store query fails with it. */
  calendarError?: Error;
};

/** Shows the bet entry screen of `mode` as the route table does, with the draw week and the backend stood in. */
export async function renderBetEntry(mode: number, { state = {}, api = {}, dates, calendarError }: Options = {}) {
  const draws = fakeDrawStore(dates);
  if (calendarError) draws.fail(calendarError);
  ParseHelper.Parse = draws.Parse as any;
  const calls = mockApi({ "player/limit": { playerBalanceRequired: 0 }, ...api });
  const pushed = jest.spyOn(Nav, "push").mockImplementation(() => {});
  const kit = renderKit(<BetEntryScreen bettingMode={mode} />, { state: { ...signedIn, ...state } });
  await flush();
  return { ...kit, draws, calls, pushed };
}

/** The calls made to the backend's REST API, without the limit reads. */
export function purchases(calls: jest.SpyInstance): [string, unknown][] {
  return calls.mock.calls.filter(([path]) => path !== "player/limit") as [string, unknown][];
}

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
export const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
export const selected = (testID: string) => !!screen.getByTestId(testID).props.accessibilityState?.selected;

/** Picks the draw days, the operators and fills rows [number, {column: amount}] of the shown bet type. */
export function fillTable({
  days = [],
  operators = [],
  rows = [],
}: {
  days?: string[];
  operators?: string[];
  rows?: [string, Record<string, string>][];
}) {
  for (const day of days) press(`day-chip-${day}`);
  for (const letter of operators) press(`operator-${letter}`);
  rows.forEach(([number, bets], i) => {
    type(`number-${i}`, number);
    for (const [column, amount] of Object.entries(bets)) type(`bet-${i}-${column}`, amount);
  });
}

/** Lets the selection or confirmation overlay close itself after its handler. */
export async function settleOverlays() {
  await flush(() => jest.advanceTimersByTime(50));
}
