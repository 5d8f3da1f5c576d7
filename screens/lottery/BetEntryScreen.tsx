import { useQueryClient } from "@tanstack/react-query";
import React, { useCallback, useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";
import { useStore } from "react-redux";

import type { ConfirmationRequest, SelectionRequest, StoreState } from "../../app/store";
import BettingModal from "../../components/BettingModal";
import HelpIcon from "../../components/HelpIcon";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import Model from "../../components/Model";
import PlainText from "../../components/PlainText";
import QueryState from "../../components/QueryState";
import TwinButton from "../../components/TwinButton";
import { clearCacheById, getLang, redux } from "../../services/AppUtils";
import { lotteryKeys, useBettingLimit, useDrawCalendar } from "../../services/lottery";
import {
  BETTING_MODES,
  calendarForForms,
  gameBetTypes,
  type BetTypeKey,
  type DrawCalendar,
} from "../../services/rules";
import {
  MODE_SCREENS,
  asBettingMode,
  balanceBlocked,
  type PurchaseGuard,
  type Tickets,
} from "./betEntry/betEntry.helpers";
import FastOrderEntry, { type FastOrderHandle, type Focus } from "./betEntry/FastOrderEntry";
import Keypad from "./betEntry/Keypad";
import SimpleOrderTable from "./betEntry/SimpleOrderTable";

type Props = StoreState & {
  /** 0 betting points, 1 cash, 2 daily 3:30, 3 daily 7:30: fixed by the route. */
  bettingMode: number;
  setBettingIndex: (mode: number) => void;
  setWhiteLabel: (whiteLabel: StoreState["whiteLabel"]) => void;
  setLoading: (loading: boolean | string) => void;
  setSelection: (request: SelectionRequest | false) => void;
  setConfirmation: (request: ConfirmationRequest | false) => void;
};

/** Extra room under the fast form's lines while the keypad covers the bottom of the content. */
const KEYPAD_ROOM = 130;
/** How far the content scrolls per fast line when a line takes the focus. */
const LINE_SCROLL = 30;

/**
 * The bet entry screen of one betting mode: the table form (Order Simple) or the text form (Order Fast) with its
 * keypad, over the mode's header. Showing it makes its mode the store's and recolours the white label.
 */
function BetEntryScreen(props: Props) {
  const { user, whiteLabel, bettingIndex, setBettingIndex, setWhiteLabel } = props;
  const mode = asBettingMode(props.bettingMode);
  const look = MODE_SCREENS[mode];
  const rules = BETTING_MODES[mode];
  const store = useStore<StoreState>();
  const { height } = useWindowDimensions();

  const [index, setIndex] = useState<0 | 1>(0);
  const [tickets, setTickets] = useState<Tickets>({});
  const [selectedBetType, setSelectedBetType] = useState<BetTypeKey>("4D");
  const [selectedDays, setSelectedDays] = useState<string[]>([]);
  const [focus, setFocus] = useState<Focus>(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const guard: PurchaseGuard = useRef(false);
  const fastRef = useRef<FastOrderHandle>(null);
  const scrollRef = useRef<ScrollView>(null);
  const queryClient = useQueryClient();

  // A failed limit read draws no veil and keeps the limit already known: the backend judges the balance of every
  // purchase itself, so the veil is only a courtesy.
  const limit = useBettingLimit(!!user).data ?? null;
  // A new player record (a purchase, a re-read) asks for the limit again and makes this screen's mode the store's.
  const limitUser = useRef(user);
  useEffect(() => {
    if (limitUser.current !== user) void queryClient.invalidateQueries({ queryKey: lotteryKeys.limit() });
    limitUser.current = user;
    setBettingIndex(mode);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user]);

  // Each store mode has its own read: a change shows no chips and no totals until the new one answers.
  const calendarQuery = useDrawCalendar(mode, bettingIndex);
  const calendar: DrawCalendar = calendarQuery.data ?? {};

  useEffect(() => {
    setWhiteLabel({ ...store.getState().whiteLabel, mainColor: look.colour });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bettingIndex]);

  useEffect(() => {
    scrollRef.current?.scrollTo({ y: focus === false ? 0 : focus * LINE_SCROLL, animated: true });
  }, [focus]);

  const clearAll = useCallback(() => {
    setSelectedDays([]);
    setSelectedBetType("4D");
    // Device copies of a draft that is already cleared on screen: one left behind only comes back as a draft.
    void clearCacheById("tickets").catch(() => {});
    void clearCacheById("selectedBetType").catch(() => {});
  }, []);

  const showForm = (next: 0 | 1) => {
    setIndex(next);
    setSelectedDays([]);
  };

  const mainColor = whiteLabel?.mainColor;
  const blocked = !!user && balanceBlocked(user.balance, limit);
  const typing = index === 1 && focus !== false;

  return (
    <Layout wrapper={MemberLayout} wrapperProps={look.header}>
      <View style={styles.area} testID={`bet-entry-${mode}`}>
        <ScrollView
          ref={scrollRef}
          style={styles.content}
          contentContainerStyle={[styles.inner, typing ? { paddingBottom: 15 + KEYPAD_ROOM } : null]}
          keyboardShouldPersistTaps="handled"
          testID="bet-entry-content"
        >
          <TwinButton
            activeBtn={index === 0}
            titles={["Order Simple", "Order Fast"]}
            onPress={[() => showForm(0), () => showForm(1)]}
            style={{ backgroundColor: look.switchBackground }}
            btnStyle={{ backgroundColor: mainColor }}
            textStyle={styles.activeSegment}
            testID="form-switch"
          />
          {index === 0 ? (
            <QueryState
              query={calendarQuery}
              isEmpty={(loaded) => Object.keys(calendarForForms(mode, loaded)).length === 0}
              empty="no_draw_dates"
              color={mainColor}
            >
              {() => null}
            </QueryState>
          ) : null}
          {index === 0 ? (
            <SimpleOrderTable
              mode={mode}
              order={{ tickets, setTickets, selectedBetType, setSelectedBetType, selectedDays, setSelectedDays }}
              gameBetTypes={gameBetTypes}
              clearAll={clearAll}
              drawDates={calendarForForms(mode, calendar)}
              guard={guard}
            />
          ) : (
            <FastOrderEntry
              mode={mode}
              focus={focus}
              setFocus={setFocus}
              clearAll={clearAll}
              guard={guard}
              whiteLabel={whiteLabel}
              handleRef={fastRef}
            />
          )}
        </ScrollView>
        {index === 1 ? (
          <HelpIcon
            active={look.helpActive}
            text={getLang("help")}
            onPress={() => setHelpOpen(true)}
            style={{ top: height / 2.3 }}
          />
        ) : null}
        {typing ? <Keypad onPressKey={(key) => fastRef.current?.onPressKey(key)} mainColor={mainColor} /> : null}
        {blocked ? (
          // Takes every touch meant for the forms; the header's back arrow lies outside it.
          <View style={styles.veil} onStartShouldSetResponder={() => true} testID="balance-veil">
            <View style={styles.veilBox}>
              <PlainText style={styles.veilText} testID="balance-veil-text">
                {`You must have at least ${String(limit?.playerBalanceRequired ?? 0)} in balance to bet`}
              </PlainText>
            </View>
          </View>
        ) : null}
      </View>
      <Model
        visible={helpOpen}
        close={() => setHelpOpen(false)}
        component={<BettingModal type={rules.helpType} />}
        testID="help-popup"
      />
    </Layout>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: "#fff" },
  content: { flex: 1, backgroundColor: "#fff" },
  inner: { padding: 15 },
  activeSegment: { color: "#fff", fontWeight: "bold" },
  veil: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.5)",
    alignItems: "center",
    justifyContent: "center",
    zIndex: 10,
  },
  veilBox: { backgroundColor: "#fff", borderRadius: 10, padding: 20, marginHorizontal: 30 },
  veilText: { fontSize: 16, textAlign: "center" },
});

export default redux()(BetEntryScreen) as React.ComponentType<{
  bettingMode: number;
  route?: unknown;
  navigation?: unknown;
}>;
