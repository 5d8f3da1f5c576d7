/*
 * Offers a choice between topping up and withdrawing, and below it lists the user's requests as
 * cards. A pending request with an expiry gets a ticking Countdown and a Cancel button, whose
 * press travels up through onCancel to cancelFPay in TopUp. That function shares a busy ref across
 * all the cards, so one cancel runs at a time, with the store's loading flag raised around it. The
 * request list is read again when the user record changes and when a cancel fails.
 */
import React, { useEffect, useRef, useState } from "react";
import { Image, ScrollView, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import MemberLayout from "../../components/MemberLayout";
import Layout from "../../components/Layout";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import QueryState from "../../components/QueryState";
import { colors } from "../../components/theme";
import TwinButton from "../../components/TwinButton";
import { bankTransfer, redux } from "../../services/AppUtils";
import { kl } from "../../services/dates";
import { useCancelFPay, useRequests, type RequestRow } from "../../services/deposit";
import { storedMediaUrl } from "../../services/config";
import { showError } from "../../services/errors";
import { push } from "../../services/NavigationService";
import { countdownText, expiryOf, requestTitle, statusColour, transferTypeWords } from "./deposit.helpers";
import { getLocale, textOf } from "../../i18n";

type Props = Pick<StoreState, "user"> & { setLoading: (loading: boolean) => void };

/**
 * "Expiring in: mm:ss", ticking each second from the `expireAt` read when the card first showed; at the end it
 * shows 00:00 and stops.
 */
function Countdown({ expireAt }: { expireAt: number }) {
  // State initialised from the prop ignores later values of it, so a re-read list that brings
  // another expireAt does not move a countdown already on screen. Only a new mount takes a new
  // deadline.
  const [at] = useState(expireAt);
  // The lazy initialiser gives the first paint a correct text, before the effect below has run.
  const [shown, setShown] = useState(() => countdownText(at, Date.now()));
  // Since the deadline is fixed in state, this effect runs once per mount and one interval serves
  // the whole countdown.
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      // One reading of the clock serves both the text and the stop test, so the interval cannot
      // end on a text worked out for a different moment.
      const now = Date.now();
      setShown(countdownText(at, now));
      // The text is set before this test, so the last tick still paints the final value. With a
      // deadline of 10000, a tick at 9400 goes on, and the next one at about 10400 updates the
      // text and clears the interval.
      if (at <= now && timer !== undefined) clearInterval(timer);
    };
    // The interval must be assigned before tick is called by hand: for a deadline already past,
    // that first call finds the timer and clears it at once.
    timer = setInterval(tick, 1000);
    // setInterval waits a full second before its first call, so this one brings the text up to
    // date straight away.
    tick();
    // Leaving the screen or dropping the card stops the ticking. Clearing an interval that has
    // already been cleared does nothing.
    return () => clearInterval(timer);
  }, [at]);
  return <PlainText style={styles.countdown} testID="request-countdown">{`Expiring in: ${shown}`}</PlainText>;
}

/**
 * The card only reports a cancel by passing its objectId upwards; the request itself and the guard
 * against double taps belong to TopUp.
 */
function RequestCard({ item, onCancel }: { item: RequestRow; onCancel: (id: string) => void }) {
  // A null here hides the countdown and the Cancel button together, so a request in any status
  // other than pending offers neither.
  const expireAt = item.status === "pending" ? expiryOf(item.expireAt) : null;
  // The order is fixed and a missing value still renders as an empty text, which is why the array
  // index can serve as the key.
  const lines = [
    item.bankName,
    item.bankAccountName,
    item.bankAccount,
    item.withdrawName,
    item.withdrawContact,
    item.withdrawLocation,
  ];
  return (
    <View style={styles.card} testID={`request-${item.objectId}`}>
      <View style={styles.cardText}>
        <PlainText style={[styles.title, { color: statusColour(item.status) }]} testID="request-title">
          {requestTitle(item.status, item.type, textOf, getLocale())}
        </PlainText>
        <PlainText>{kl(item.createdAt as string).format("DD/MM/YYYY hh:mm:ss")}</PlainText>
        <PlainText style={styles.bold}>{`${item.amount ?? ""} MYR`}</PlainText>
        <PlainText>{textOf(transferTypeWords(item.transferType).trim())}</PlainText>
        {lines.map((line, i) => (
          <PlainText key={i}>{line ?? ""}</PlainText>
        ))}
        {expireAt !== null ? (
          <>
            <Countdown expireAt={expireAt} />
            <MyButton
              title="Cancel"
              backgroundColor={colors.normalRed}
              style={styles.cancel}
              onPress={() => onCancel(item.objectId)}
              testID="request-cancel"
            />
          </>
        ) : null}
        {item.rejectedReason ? <PlainText style={styles.rejected}>{item.rejectedReason}</PlainText> : null}
      </View>
      {item.receiptUrl ? (
        <Image
          source={{ uri: storedMediaUrl(item.receiptUrl) }}
          style={styles.receipt}
          resizeMode="contain"
          testID="request-receipt"
        />
      ) : null}
    </View>
  );
}

/** The top-up and withdrawal hub: the choice, then the player's requests with their status. */
function TopUp({ user, setLoading }: Props) {
  // True means top up, false means withdraw. It drives both the highlighted segment and where the
  // continue button leads; the withdraw route also carries a type parameter.
  const [topUp, setTopUp] = useState(true);
  // Without a user the id is undefined, and the hook is still called so that the hook order stays
  // the same on each render.
  const requests = useRequests(user ? (user.objectId as string) : undefined);
  const cancel = useCancelFPay();
  // A ref changes at once, while state would wait for the next render, so a second tap arriving
  // before that render is still turned away.
  const busy = useRef(false);

  // A new player record (after a deposit or withdrawal screen closed) reads the list again.
  const first = useRef(true);
  // Skips the run that follows mounting and refetches on each later change of the user object. The
  // comparison is by identity, so a new record with equal contents also triggers a read.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    void requests.refetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user]);

  // Takes the objectId of the card that was pressed. The order matters: the busy test comes first,
  // then both flags are raised before anything is awaited.
  const cancelFPay = async (id: string) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // Awaiting the promise form makes a refusal throw, which is what brings it to the catch
      // below.
      await cancel.mutateAsync(id);
    } catch (e) {
      // A refused cancel (the order was paid or expired meanwhile) says why; the list, read again, shows it.
      showError(e);
      void requests.refetch();
    } finally {
      // Runs after success and failure alike. Without it, one refused cancel would leave the
      // loading flag raised and block each later cancel until the screen was mounted again.
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Top Up or Withdraw", backgroundColor: colors.main }}>
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="top-up-hub">
        <TwinButton
          titles={["Top Up", "withdraw"]}
          activeBtn={topUp}
          onPress={[() => setTopUp(true), () => setTopUp(false)]}
          btnStyle={styles.active}
          style={styles.switch}
          testID="hub-choice"
        />
        <MyButton
          onPress={() =>
            topUp
              ? push("/player/wallet/top_up")
              : push("/player/wallet/bank_transfer", { type: bankTransfer.WITHDRAW })
          }
          testID="hub-continue"
        />
        <QueryState query={requests} isEmpty={(rows) => rows.length === 0} empty="No requests yet" style={styles.state}>
          {(rows) => (
            <View testID="request-list">
              {rows.map((item) => (
                <RequestCard key={String(item.createdAt)} item={item} onCancel={cancelFPay} />
              ))}
            </View>
          )}
        </QueryState>
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 15 },
  // Segments 44 high inside the frame's padding.
  switch: { height: 54, backgroundColor: colors.darkCrem, borderRadius: 10, padding: 5, marginBottom: 15 },
  active: { backgroundColor: "#fff", borderWidth: 2, borderColor: colors.main },
  state: { marginTop: 30 },
  card: {
    flexDirection: "row",
    borderWidth: 1,
    borderColor: colors.tableBorder,
    borderRadius: 8,
    padding: 10,
    marginTop: 12,
  },
  cardText: { flex: 1 },
  title: { fontWeight: "bold", fontSize: 15 },
  bold: { fontWeight: "bold" },
  countdown: { color: "red", marginTop: 4 },
  cancel: { width: 80, height: 40, marginTop: 6 },
  rejected: { color: "red" },
  receipt: { width: 125, height: 100 },
});

/**
 * The two lists name the store value and the action that Props expects, so a change to Props has
 * to be matched here.
 */
export default redux(["user"], ["setLoading"])(TopUp);
