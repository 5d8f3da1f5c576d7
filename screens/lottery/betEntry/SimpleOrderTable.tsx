import { MaterialCommunityIcons } from "@expo/vector-icons";
import React, { useState } from "react";
import { Image, Pressable, StyleSheet, TextInput, View } from "react-native";

import type { ConfirmationRequest, SelectionRequest, WhiteLabel } from "../../../app/store";
import CustomText from "../../../components/CustomText";
import MyButton from "../../../components/MyButton";
import PlainText from "../../../components/PlainText";
import { getGameImage, getLang } from "../../../services/AppUtils";
import { showError } from "../../../services/errors";
import { buyTableTickets } from "../../../services/lottery";
import { push } from "../../../services/NavigationService";
import {
  BET_ROW_TYPES,
  BETTING_MODES,
  acceptBetEdit,
  acceptNumberEdit,
  buildTicketBuyRequest,
  drawTimeLabel,
  initialPicks,
  operatorListInUse,
  orderGateOpen,
  summaryGameList,
  type BetRow,
  type BetTypeDef,
  type BetTypeKey,
  type BettingIndex,
  type DrawCalendar,
} from "../../../services/rules";
import {
  ROWS_PER_STEP,
  buyOnce,
  editRow,
  rowsWithPicks,
  shownRowCount,
  withBet,
  type PurchaseGuard,
  type Tickets,
} from "./betEntry.helpers";
import DayChips from "./DayChips";
import TicketSummary from "./TicketSummary";

export type SimpleOrderTableProps = {
  mode: BettingIndex;
  tickets: Tickets;
  setTickets: React.Dispatch<React.SetStateAction<Tickets>>;
  selectedBetType: BetTypeKey;
  setSelectedBetType: (betType: BetTypeKey) => void;
  selectedDays: string[];
  setSelectedDays: (days: string[]) => void;
  gameBetTypes: Readonly<Record<BetTypeKey, BetTypeDef>>;
  /** The screen's: empties the picked days and goes back to 4D. */
  clearAll: () => void;
  drawDates: DrawCalendar;
  is330: boolean;
  guard: PurchaseGuard;
  whiteLabel: WhiteLabel;
  setLoading: (loading: boolean | string) => void;
  setSelection: (request: SelectionRequest | false) => void;
  setConfirmation: (request: ConfirmationRequest | false) => void;
  updateUserData: () => unknown;
};

type Picks = Record<string, boolean>;

/** The picks after the white label or the bet type changed: 5D/6D starts from its own picks, leaving it from none. */
function picksAfter(
  picks: Picks,
  seen: { whiteLabel: unknown; betType: BetTypeKey },
  whiteLabel: WhiteLabel,
  betType: BetTypeKey,
) {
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
export default function SimpleOrderTable(props: SimpleOrderTableProps) {
  const { mode, tickets, setTickets, selectedBetType, selectedDays, setSelectedDays, drawDates, is330 } = props;
  const { whiteLabel, setLoading, setSelection, setConfirmation, updateUserData, guard, clearAll } = props;
  const mainColor = whiteLabel?.mainColor;
  const def = props.gameBetTypes[selectedBetType];

  const [picks, setPicks] = useState<Picks>(() => initialPicks(selectedBetType, whiteLabel?.type));
  const [rowCount, setRowCount] = useState(ROWS_PER_STEP);
  const [seen, setSeen] = useState({ whiteLabel: whiteLabel as unknown, betType: selectedBetType });
  if (seen.whiteLabel !== whiteLabel || seen.betType !== selectedBetType) {
    setPicks(picksAfter(picks, seen, whiteLabel, selectedBetType));
    setSeen({ whiteLabel, betType: selectedBetType });
  }

  const operators = operatorListInUse(mode, selectedBetType, whiteLabel?.type);
  const rows = rowsWithPicks(tickets[selectedBetType], picks, selectedBetType);
  const shown = shownRowCount(rowCount, rows.length);

  const edit = (position: number, change: (row: BetRow) => BetRow) =>
    setTickets((prev) => ({
      ...prev,
      [selectedBetType]: editRow(rowsWithPicks(prev[selectedBetType], picks, selectedBetType), position, change),
    }));

  const onNumber = (position: number, text: string) => {
    if (acceptNumberEdit(selectedBetType, text)) edit(position, (row) => ({ ...row, number: text }));
  };
  const onBet = (position: number, column: string, text: string) => {
    if (acceptBetEdit(text)) edit(position, (row) => withBet(row, column, text));
  };
  const chooseType = (position: number) =>
    setSelection({
      items: BET_ROW_TYPES.filter((choice) => def.types.includes(choice.value)).map((choice) => ({
        label: getLang(choice.label),
        value: choice.value,
      })),
      onSelect: (value) => edit(position, (row) => ({ ...row, type: value })),
    });

  const togglePick = (letter: string) =>
    setPicks((prev) => {
      const next = { ...prev };
      if (next[letter]) delete next[letter];
      else next[letter] = true;
      return next;
    });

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
      try {
        await buyTableTickets(mode, buildTicketBuyRequest(rows, selectedDays, selectedBetType, whiteLabel?.type));
        // The tickets are bought: a failed re-read of the balances must not look like a failed purchase.
        void Promise.resolve(updateUserData()).catch(() => {});
        clearForm();
        push("/player/records/tickets", { bettingType: BETTING_MODES[mode].bettingType });
      } catch (e) {
        showError(e);
      } finally {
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

      <View style={[styles.tabs, styles.gap]}>
        {(Object.keys(props.gameBetTypes) as BetTypeKey[]).map((key) => {
          const chosen = key === selectedBetType;
          return (
            <Pressable
              key={key}
              onPress={() => props.setSelectedBetType(key)}
              style={[styles.tab, { borderColor: mainColor, backgroundColor: chosen ? mainColor : "#fff" }]}
              accessibilityState={{ selected: chosen }}
              testID={`bet-type-${key}`}
            >
              <CustomText style={chosen ? styles.tabChosen : [styles.tabText, { color: mainColor }]}>{key}</CustomText>
            </Pressable>
          );
        })}
      </View>

      {operators ? (
        <View style={[styles.operators, styles.gap]} testID="operators">
          {[...operators].map((letter) => {
            const picked = !!picks[letter];
            const label = drawTimeLabel(letter, is330);
            return (
              <Pressable
                key={letter}
                onPress={() => togglePick(letter)}
                style={styles.operator}
                accessibilityState={{ selected: picked }}
                testID={`operator-${letter}`}
              >
                <View style={[styles.logoRing, { borderColor: picked ? mainColor : "transparent" }]}>
                  <Image source={getGameImage(letter, picked)} style={styles.logo} resizeMode="contain" />
                </View>
                {label ? <CustomText style={styles.drawTime}>{label}</CustomText> : null}
                <View style={styles.tickRow}>
                  <MaterialCommunityIcons
                    name={picked ? "check-circle" : "circle-outline"}
                    size={14}
                    color={picked ? mainColor : "#c9c9c9"}
                  />
                  <PlainText style={styles.letter}>{letter}</PlainText>
                </View>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <View style={styles.gap} testID="bet-table">
        <View style={[styles.row, styles.head, { backgroundColor: mainColor }]}>
          <CustomText style={[styles.wide, styles.headText]}>Number</CustomText>
          {def.bets.map((column) => (
            <CustomText key={column} style={[styles.narrow, styles.headText]}>
              {column}
            </CustomText>
          ))}
          {def.noType ? null : <CustomText style={[styles.wide, styles.headText]}>TYPE</CustomText>}
        </View>
        {Array.from({ length: shown }, (_, i) => {
          const row = rows[i] ?? null;
          return (
            <View
              key={i}
              style={[
                styles.row,
                { backgroundColor: i % 2 === 0 ? "#fff" : "#eee" },
                i === shown - 1 ? styles.lastRow : null,
              ]}
              testID={`bet-row-${i}`}
            >
              <TextInput
                style={[styles.wide, styles.field]}
                value={row?.number ?? ""}
                onChangeText={(text) => onNumber(i, text)}
                keyboardType="phone-pad"
                textAlign="center"
                testID={`number-${i}`}
              />
              {def.bets.map((column) => (
                <TextInput
                  key={column}
                  style={[styles.narrow, styles.field]}
                  value={row?.bets?.[column] ?? ""}
                  onChangeText={(text) => onBet(i, column, text)}
                  keyboardType="phone-pad"
                  textAlign="center"
                  testID={`bet-${i}-${column}`}
                />
              ))}
              {def.noType ? null : (
                <Pressable style={[styles.wide, styles.typeCell]} onPress={() => chooseType(i)} testID={`type-${i}`}>
                  <CustomText style={styles.typeText} testID={`type-text-${i}`}>
                    {row?.type ? row.type.toUpperCase() : "single"}
                  </CustomText>
                  <MaterialCommunityIcons name="chevron-down-circle-outline" size={16} color={mainColor} />
                </Pressable>
              )}
            </View>
          );
        })}
      </View>

      <View style={[styles.buttons, styles.gap]}>
        <Pressable
          style={[styles.button, styles.addRows, { borderColor: mainColor }]}
          onPress={() => setRowCount((n) => n + ROWS_PER_STEP)}
          testID="add-rows"
        >
          <MaterialCommunityIcons name="table-row-plus-after" size={20} color={mainColor} />
          <CustomText style={[styles.buttonText, { color: mainColor }]}>add_more_rows</CustomText>
        </Pressable>
        <Pressable style={[styles.button, styles.reset]} onPress={reset} testID="reset">
          <CustomText style={[styles.buttonText, styles.resetText]}>clear_all</CustomText>
        </Pressable>
      </View>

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
  tabs: { flexDirection: "row" },
  tab: {
    flex: 1,
    height: 36,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
    borderRadius: 6,
    marginHorizontal: 2,
  },
  tabText: { fontSize: 14 },
  tabChosen: { fontSize: 14, fontWeight: "bold", color: "#fff" },
  operators: { flexDirection: "row" },
  operator: { flex: 1, alignItems: "center" },
  logoRing: { borderWidth: 2, borderRadius: 22, padding: 2 },
  logo: { width: 36, height: 36 },
  drawTime: { fontSize: 10, marginTop: 2 },
  tickRow: { flexDirection: "row", alignItems: "center", marginTop: 2 },
  letter: { marginLeft: 2, fontSize: 12 },
  row: { flexDirection: "row", alignItems: "center", minHeight: 40 },
  head: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  headText: { fontWeight: "bold", color: "#fff", textAlign: "center" },
  lastRow: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  wide: { flex: 1.5 },
  narrow: { flex: 1 },
  field: { height: 40, textAlign: "center", fontSize: 16, paddingHorizontal: 2, minWidth: 0 },
  typeCell: { flexDirection: "row", alignItems: "center", justifyContent: "center", height: 40 },
  typeText: { fontSize: 12, marginRight: 3 },
  buttons: { flexDirection: "row" },
  button: {
    flex: 1,
    height: 45,
    borderRadius: 10,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  addRows: { borderWidth: 1, marginRight: 8, backgroundColor: "#fff" },
  reset: { backgroundColor: "#f53e3e", marginLeft: 8 },
  buttonText: { fontSize: 16, fontWeight: "bold", marginLeft: 5 },
  resetText: { color: "#fff" },
  buy: { height: 50, marginTop: 10 },
});
