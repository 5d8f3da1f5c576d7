/*
 * Shows one gift packet and redeems the player's share of it on a tap. The public packet data,
 * loaded by the id of the route, fills in sender, wishes and expiry date; the claims are held
 * apart in detail and are first read when the packet is tapped. The state runs from "ready" to
 * either "opened" or "failed", and both ends disable the packet and bring up the summary. Opening
 * needs a signed-in user, and the money call reads the claims first and redeems second.
 */
import React, { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import type { StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import { Ionicons, MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import { useMoneyCall } from "../../components/moneyCall";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import { formatNumber, getLang, redux } from "../../services/AppUtils";
import { showError } from "../../services/errors";
import { back, navigationRef, push, replace } from "../../services/NavigationService";
import { showAlert } from "../../services/platform/alert";
import { isBrowserBuild } from "../../services/platform/build";
import { getAngpaoDetail, usePublicAngpao, useRedeemAngpao, type AngpaoDetail } from "../../services/promotions";
import { AmountBoxes, ClaimList } from "./AngpaoClaims";
import { angpaoDates, ownShare, receiverCount } from "./angpao.helpers";
import { PacketPicture } from "./AngpaoArt";

/**
 * The route comes from navigation, while user and setLoading are supplied by the wrapper at the
 * end.
 */
type Props = ScreenRouteProps<"/angpao/[angpaoId]"> &
  Pick<StoreState, "user"> & { setLoading: (loading: boolean) => void };

/**
 * The page on which a packet is opened. It shows who sent it and until when; a tap on the packet reads its claims,
 * redeems the player's share and shows the claims as the redemption answered them. Once opened or failed the
 * page stays so; a refused opening still shows the claims read before it.
 */
function Angpao({ route, user, setLoading }: Props) {
  // The fallback keeps the id a string, since the hook below has to be called on every render
  // whether or not the route carries the param.
  const angpaoId = route?.params?.angpaoId ?? "";
  // Read before any sign-in, so a visitor without an account also sees the sender and the expiry
  // date.
  const packet = usePublicAngpao(angpaoId);
  // Filled up to twice in one opening: with the claims read beforehand, then with the answer of
  // the redemption. It begins as an empty record, and it stays so if the first read fails.
  const [detail, setDetail] = useState<AngpaoDetail>({});
  // No path leads back to "ready": after a failure the page has to be opened afresh for another
  // try.
  const [state, setState] = useState<"ready" | "opened" | "failed">("ready");
  const run = useMoneyCall();
  const redeem = useRedeemAngpao();

  // Reduced to the error or null, so the effect below depends on one value and reports an error
  // once, not on each render.
  const loadError = packet.isError ? packet.error : null;
  useEffect(() => {
    if (!loadError) return;
    showError(loadError);
    // A link to no packet (or one that cannot be read) leaves the browser build's public page for the start page.
    if (isBrowserBuild) replace("/");
  }, [loadError]);

  // Three ways out: nothing once the packet is done, a detour to sign-in without a user, else the
  // money call.
  const open = () => {
    if (state !== "ready") return;
    // Without a user nothing is read or redeemed and the state stays "ready", so the packet can
    // still be opened after signing in.
    if (!user) {
      // A visitor of the browser build signs in or registers first, with the sender as referrer, and comes back.
      if (isBrowserBuild) push("/", { referral: packet.data?.["_User.username"], angpaoId });
      else showAlert("", "You must register or login to redeem this Angpao");
      return;
    }
    void run({
      setLoading,
      // The order matters: the claims are stored before the redemption is tried, so a refusal
      // leaves them for the summary. If reading them fails, the redemption is not sent at all.
      call: async () => {
        try {
          setDetail(await getAngpaoDetail(angpaoId));
          // Awaited inside the try so that a refused redemption reaches the catch below; a bare
          // return of the promise would slip past it and leave the page at "ready".
          return await redeem.mutateAsync(angpaoId);
        } catch (e) {
          // Failure of either step ends here, and the page then shows the expired or completed
          // message together with the summary.
          setState("failed");
          // Thrown on so that the money call learns of the failure; swallowed here, the call would
          // resolve with undefined as if it had succeeded.
          throw e;
        }
      },
      onSuccess: (answer) => {
        // Replaces the claims read before, which did not yet hold this redemption; ownShare picks
        // the player's amount out of this answer.
        setDetail(answer);
        setState("opened");
      },
    });
  };

  // Undefined until the packet is loaded: sender and wishes then show "...", whereas a loaded
  // packet lacking the field shows a blank.
  const data = packet.data;
  // True for "opened" and "failed" alike, since both bar another tap and show the summary; only
  // "opened" adds the share and the close button.
  const done = state !== "ready";
  // Once opened, the player's own share stands at the top: in a random packet the claims below differ.
  const share = state === "opened" ? ownShare(detail, user ? user.username : undefined) : undefined;
  // Opened from a link the page may be the only screen: the way back then leads home, or to sign-in.
  const leave = () => {
    // The container is asked whether it is ready before it is asked for its history. With no
    // screen to go back to, a player is led to "/player" and a visitor to "/".
    if (navigationRef.isReady() && navigationRef.canGoBack()) back();
    else replace(user ? "/player" : "/");
  };
  // The whole packet is the touch target; the round Open button inside is a plain view without a
  // handler. The share is compared with undefined and not tested for truth, so an amount of 0
  // would still be shown, while an answer without the player's share leaves the message line
  // empty.
  return (
    <Layout>
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="angpao-page">
        <View style={styles.bar}>
          <Pressable onPress={leave} style={styles.barButton} testID="header-back">
            <Ionicons name="arrow-back" size={24} color="#940000" />
          </Pressable>
          {state === "opened" ? (
            <Pressable onPress={() => replace("/player")} style={styles.barButton} testID="angpao-page-close">
              <MaterialCommunityIcons name="close" size={22} color="#888" />
            </Pressable>
          ) : null}
        </View>
        <Pressable onPress={open} disabled={done} testID="angpao-open-area">
          <View style={styles.picture}>
            <PacketPicture width={300} height={450} />
            <View style={styles.over}>
              {share !== undefined ? (
                <View style={styles.share} testID="angpao-share">
                  <PlainText style={styles.shareAmount} testID="angpao-share-amount">
                    {"RM " + formatNumber(share)}
                  </PlainText>
                  <CustomText style={styles.message}>has been credited into your wallet</CustomText>
                </View>
              ) : (
                <PlainText style={styles.message} testID="angpao-message">
                  {state === "failed" ? getLang("Your Tessel AngPao is Expired/Completed") : ""}
                </PlainText>
              )}
              <CustomText style={styles.from}>From</CustomText>
              <PlainText style={styles.from} testID="angpao-sender">
                {data ? (data["_User.username"] ?? "") : "..."}
              </PlainText>
              {state === "opened" ? (
                <PlainText style={styles.remarks} testID="angpao-wishes">
                  {data ? (data.remarks ?? "") : "..."}
                </PlainText>
              ) : (
                <View style={styles.openButton} testID="angpao-open">
                  <CustomText style={styles.openText}>{getLang("Open").toUpperCase()}</CustomText>
                </View>
              )}
            </View>
          </View>
          <PlainText style={styles.expiry} testID="angpao-page-expiry">
            {`${getLang("Expiry Date")}: ${data ? angpaoDates.public(data.validUntil) : ""}`}
          </PlainText>
        </Pressable>
        {done ? (
          <>
            <MyButton
              title="GO HOME PAGE"
              onPress={() => replace("/player")}
              style={styles.home}
              noLoading
              testID="angpao-home-page"
            />
            <View style={styles.summary}>
              <AmountBoxes detail={detail} />
              <PlainText style={styles.receivers} testID="angpao-page-receivers">
                {`${getLang("receiver")}: ${receiverCount(detail)}`}
              </PlainText>
              <ClaimList detail={detail} />
            </View>
          </>
        ) : null}
      </ScrollView>
    </Layout>
  );
}

/**
 * The texts lie over the picture by absolute position, and the top margins of 170 and 80 place the
 * button and the wishes on it. They are set for a picture of 300 × 450, the size also passed to
 * PacketPicture, so all of these change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "rgba(255, 175, 148, 0.4)" },
  column: { alignItems: "center", paddingBottom: 20 },
  bar: { alignSelf: "stretch", flexDirection: "row", justifyContent: "space-between", paddingHorizontal: 4 },
  barButton: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  picture: { width: 300, height: 450 },
  over: { position: "absolute", top: 40, left: 0, right: 0, alignItems: "center" },
  message: { color: "#fff", fontWeight: "bold", minHeight: 20, textAlign: "center", marginHorizontal: 20 },
  share: { alignItems: "center", marginBottom: 6 },
  shareAmount: {
    color: "#fff",
    fontWeight: "bold",
    fontSize: 26,
    textShadowColor: "#940000",
    textShadowRadius: 3,
    textShadowOffset: { width: 1, height: 1 },
  },
  from: {
    color: "#fff",
    fontWeight: "bold",
    fontSize: 18,
    textShadowColor: "#940000",
    textShadowRadius: 3,
    textShadowOffset: { width: 1, height: 1 },
  },
  openButton: {
    marginTop: 170,
    backgroundColor: "#f7c55d",
    borderRadius: 40,
    width: 80,
    height: 80,
    justifyContent: "center",
  },
  openText: { color: "red", fontWeight: "bold", fontSize: 18, textAlign: "center" },
  remarks: {
    marginTop: 80,
    color: "#fcd8a4",
    fontWeight: "bold",
    fontSize: 18,
    textAlign: "center",
    marginHorizontal: 30,
  },
  expiry: { fontSize: 12, color: "#333", textAlign: "center", marginTop: 6 },
  home: { width: 280, marginTop: 15 },
  summary: { width: "90%", marginTop: 10 },
  receivers: { fontWeight: "bold", color: "#000", marginVertical: 6 },
});

/**
 * The two lists name the store field and the action that Props expects beside the route; a further
 * one needs an entry both here and in Props.
 */
export default redux(["user"], ["setLoading"])(Angpao);
