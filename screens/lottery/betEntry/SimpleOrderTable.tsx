/*
 * Draws the table order form and carries its rows from typing to purchase. Stored rows come in
 * through `order`, the operator picks live in the component, and `rowsWithPicks` joins the two at
 * render; the joined rows feed the table, the estimate and the purchase request. Edits go the
 * other way, through `edit` into the screen's `setTickets`. When the order gate opens, the
 * estimate and the buy button appear together, and a completed purchase empties the form before
 * the tickets page is shown.
 */
import React, { useState } from "react";
import { StyleSheet, View } from "react-native";

import type { ConfirmationRequest, SelectionRequest, StoreState, WhiteLabel } from "../../../app/store";
import MyButton from "../../../components/MyButton";
import { getLang, redux } from "../../../services/AppUtils";
import { showError } from "../../../services/errors";
import { useBuyTickets } from "../../../services/lottery";
import {
  BET_ROW_TYPES,
  acceptBetEdit,
  acceptNumberEdit,
  buildTicketBuyRequest,
  initialPicks,
  operatorListInUse,
  orderGateOpen,
  summaryGameList,
  type BetRow,
  type BetRowTypeValue,
  type BetTypeDef,
  type BetTypeKey,
  type BettingIndex,
  type DrawCalendar,
} from "../../../services/rules";
import {
  ROWS_PER_STEP,
  buyOnce,
  showTickets,
  editRow,
  rowsWithPicks,
  shownRowCount,
  withBet,
  type PurchaseGuard,
  type Tickets,
} from "./betEntry.helpers";
import DayChips from "./DayChips";
import { BetTable, BetTypeTabs, OperatorPicks, TableButtons, type RowEdits } from "./OrderTableParts";
import TicketSummary from "./TicketSummary";

/** What the table form edits of the screen's state: it outlives a switch between the two forms. */
export type OrderState = {
  /**
   * Keyed by bet type, so rows typed under one type are still there after another type was chosen
   * and left again.
   */
  tickets: Tickets;
  /**
   * Has to take an updater function, since `edit` builds the new rows from the previous state.
   */
  setTickets: React.Dispatch<React.SetStateAction<Tickets>>;
  selectedBetType: BetTypeKey;
  setSelectedBetType: (betType: BetTypeKey) => void;
  selectedDays: string[];
  setSelectedDays: (days: string[]) => void;
};

export type SimpleOrderTableProps = {
  mode: BettingIndex;
  order: OrderState;
  /**
   * For the chosen type, `types` limits what a row's type list offers and `bets` gives the
   * estimate its columns.
   */
  gameBetTypes: Readonly<Record<BetTypeKey, BetTypeDef>>;
  /** The screen's: empties the picked days and goes back to 4D. */
  clearAll: () => void;
  drawDates: DrawCalendar;
  /**
   * Must be the same object from render to render: a fresh one would start with `current` false
   * and let a second press through while a purchase runs.
   */
  guard: PurchaseGuard;
};

/**
 * Props supplied by the `redux` wrapper at the bottom, not by the parent.
 */
type Bound = Pick<StoreState, "whiteLabel"> & {
  setLoading: (loading: boolean | string) => void;
  setSelection: (request: SelectionRequest | false) => void;
  setConfirmation: (request: ConfirmationRequest | false) => void;
};

/**
 * Keyed by operator letter. Unpicking deletes the key instead of storing false.
 */
type Picks = Record<string, boolean>;

/** The picks after the white label or the bet type changed: 5D/6D starts from its own picks, leaving it from none. */
function picksAfter(
  picks: Picks,
  seen: { whiteLabel: unknown; betType: BetTypeKey },
  whiteLabel: WhiteLabel,
  betType: BetTypeKey,
) {
  // The bet type is checked second, so its result wins when both changed: a new white label
  // together with a move into 5D/6D gives the initial picks, not none. A move between two other
  // types keeps the picks.
  let next = seen.whiteLabel !== whiteLabel ? {} : picks;
  if (seen.betType !== betType) {
    if (betType === "5D/6D") next = initialPicks(betType, whiteLabel?.type);
    else if (seen.betType === "5D/6D") next = {};
  }
  return next;
}

/**
 * The Order Simple form: draw days, bet type, operators, a table of rows, the estimate and the purchase of the
 * chosen type's rows. The rows, the type and the days belong to the screen; the picks and the row count to the form.
 */
function SimpleOrderTable(props: SimpleOrderTableProps & Bound) {
  const { mode, drawDates, guard, clearAll, whiteLabel, setLoading, setSelection, setConfirmation } = props;
  const { tickets, setTickets, selectedBetType, selectedDays, setSelectedDays } = props.order;
  const mainColor = whiteLabel?.mainColor;
  const purchase = useBuyTickets();
  const def = props.gameBetTypes[selectedBetType];

  // The initialiser runs on mount only; later changes of white label or type go through `seen`
  // below.
  const [picks, setPicks] = useState<Picks>(() => initialPicks(selectedBetType, whiteLabel?.type));
  const [rowCount, setRowCount] = useState(ROWS_PER_STEP);
  const [seen, setSeen] = useState({ whiteLabel: whiteLabel as unknown, betType: selectedBetType });
  // State is set during render so that React renders again before children are drawn with outdated
  // picks. `setSeen` makes this condition false on the next pass; without it the component would
  // render endlessly. The white label is compared by identity, so a new object with equal content
  // counts as a change.
  if (seen.whiteLabel !== whiteLabel || seen.betType !== selectedBetType) {
    setPicks(picksAfter(picks, seen, whiteLabel, selectedBetType));
    setSeen({ whiteLabel, betType: selectedBetType });
  }

  const operators = operatorListInUse(mode, selectedBetType, whiteLabel?.type);
  const rows = rowsWithPicks(tickets[selectedBetType], picks, selectedBetType);
  // With a row count of 5 and 7 stored rows, ceil(7 / 5) * 5 shows 10.
  const shown = shownRowCount(rowCount, rows.length);

  // Starts from `prev`, so two edits made before a render both survive. Position 6 in an empty
  // list creates seven entries, the first six null. Picks are joined before the change, so a row
  // receiving its first number gets them when the rows are next joined.
  const edit = (position: number, change: (row: BetRow) => BetRow) =>
    setTickets((prev) => ({
      ...prev,
      [selectedBetType]: editRow(rowsWithPicks(prev[selectedBetType], picks, selectedBetType), position, change),
    }));

  // Text the rules refuse is dropped here, leaving the stored rows as they were.
  const edits: RowEdits = {
    onNumber(position, text) {
      if (acceptNumberEdit(selectedBetType, text)) edit(position, (row) => ({ ...row, number: text }));
    },
    onBet(position, column, text) {
      if (acceptBetEdit(text)) edit(position, (row) => withBet(row, column, text));
    },
    onChooseType(position) {
      // The choices keep the order of `BET_ROW_TYPES`, less those the bet type does not list.
      // `onSelect` holds the bet type and picks from the render in which the list was opened.
      setSelection({
        items: BET_ROW_TYPES.filter((choice) => def.types.includes(choice.value)).map((choice) => ({
          label: getLang(choice.label),
          value: choice.value,
        })),
        onSelect: (value: BetRowTypeValue) => edit(position, (row) => ({ ...row, type: value })),
      });
    },
  };

  const togglePick = (letter: string) =>
    setPicks((prev) => {
      // Copied because React skips the update when it gets the same object back.
      const next = { ...prev };
      if (next[letter]) delete next[letter];
      else next[letter] = true;
      return next;
    });

  // Empties what both owners hold: row count and picks here, rows, days and type in the screen.
  // `setTickets({})` drops the rows of every bet type, not just the chosen one.
  const clearForm = () => {
    setRowCount(ROWS_PER_STEP);
    setTickets({});
    setPicks({});
    clearAll();
  };

  const reset = () =>
    setConfirmation({ message: getLang("Are you sure you want to clear all tickets?"), onConfirm: clearForm });

  const buy = () =>
    buyOnce(guard, async () => {
      setLoading("Buying Tickets...");
      // The request is built inside the try, so an error thrown while building it is shown like a
      // failed purchase.
      try {
        // Bought: the balances and the lists are read again, and a failed re-read is no failed purchase.
        const request = buildTicketBuyRequest(rows, selectedDays, selectedBetType, whiteLabel?.type);
        // A rejection skips the two calls below, so the rows stay in the form for another attempt.
        await purchase.mutateAsync({ mode, request });
        // Cleared before navigating, so going back on the phone finds an empty form.
        clearForm();
        showTickets(mode);
      } catch (e) {
        showError(e);
      } finally {
        // Runs after success and failure alike; otherwise the loading message would stay up after
        // an error.
        setLoading(false);
      }
    });

  const gateOpen = orderGateOpen({ picks, tickets, selectedBetType, selectedDays, drawDates });

  return (
    <View style={styles.form} testID="order-simple">
      <DayChips
        drawDates={drawDates}
        selectedDays={selectedDays}
        setSelectedDays={setSelectedDays}
        mainColor={mainColor}
      />

      <BetTypeTabs
        types={Object.keys(props.gameBetTypes) as BetTypeKey[]}
        chosen={selectedBetType}
        onChoose={props.order.setSelectedBetType}
        color={mainColor}
      />
      {operators ? (
        <OperatorPicks operators={operators} picks={picks} onToggle={togglePick} is330={mode === 2} color={mainColor} />
      ) : null}
      <BetTable def={def} rows={rows} shown={shown} edits={edits} color={mainColor} />
      <TableButtons onAddRows={() => setRowCount((n) => n + ROWS_PER_STEP)} onReset={reset} color={mainColor} />

      {gateOpen ? (
        <View style={styles.gap}>
          <TicketSummary
            tickets={rows}
            gameBetType={def.bets}
            selectedDays={selectedDays}
            drawDates={drawDates}
            gameList={summaryGameList(mode, selectedBetType, {
              type: whiteLabel?.type,
              gameList: whiteLabel?.gameList,
            })}
          />
          <MyButton
            title="buyTickets"
            backgroundColor={mainColor}
            style={styles.buy}
            onPress={buy}
            testID="buy-tickets"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 15 },
  gap: { marginTop: 15 },
  buy: { height: 50, marginTop: 10 },
});

/**
 * The cast hides the injected props from callers and is not checked against `Bound`, so a prop
 * added there must be added to these lists by hand.
 */
export default redux(
  ["whiteLabel"],
  ["setLoading", "setSelection", "setConfirmation"],
)(SimpleOrderTable) as React.ComponentType<SimpleOrderTableProps>;
