/*
 * Runs the screen of one game account, from reading it to starting, launching and quitting a
 * session. The route gives the game and account ids; the store gives the user, the white label and
 * the games; query hooks give the account, its settings and the start and quit calls. The
 * account's inGame flag steers nearly everything: which money call the main button makes, which
 * countdown runs, and whether the amount box or the launch button is drawn. Typed amount and
 * agreement are the only local state. Money calls go through runMoney, and a successful start
 * leads on to the launch step.
 */
import { LinearGradient } from "expo-linear-gradient";
import React, { useEffect, useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import type { ConfirmationRequest, StoreState } from "../../app/store";
import { Ionicons, MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { useMoneyCall } from "../../components/moneyCall";
import PlainText from "../../components/PlainText";
import { touchArea } from "../../components/touchArea";
import { colors } from "../../components/theme";
import { underOverlay } from "../../components/underOverlay";
import { useInsets } from "../../components/useInsets";
import { getLang, redux } from "../../services/AppUtils";
import { showError } from "../../services/errors";
import { gameLogoUrl, useFavourites, useGameAccount, useGameSession, useGameSettings } from "../../services/games";
import { back, navigate, replace } from "../../services/NavigationService";
import { ParseHelper } from "../../services/ParseHelper";
import { showAlert } from "../../services/platform/alert";
import { copyText } from "../../services/platform/clipboard";
import { useRefetchOnReturn } from "../../services/queries";
import GameCountdown from "./GameCountdown";
import { CHIPS, chipValue, countdownTargets, showsMinimum, toggledFavourites } from "./games.helpers";
import { openGameOutside, runLaunchStep } from "./launch";

/**
 * The route comes from the navigator, while the picked state and the two setters are filled in by
 * the redux wrapper at the end of the file.
 */
type Props = ScreenRouteProps<"/player/games/login"> &
  Pick<StoreState, "user" | "whiteLabel" | "games"> & {
    setLoading: (loading: boolean) => void;
    setConfirmation: (request: ConfirmationRequest | false) => void;
  };

const GREEN = "#17b32e";
/**
 * The second colour of the gradient that fills the main button, so icons and the launch button
 * match it.
 */
const accent = colors.referalModal.linear[1];

/**
 * One provider account: its credentials and live balance, the player's wallets, and the session's start (with an
 * amount moved into the provider) or quit (the balance brought back). After a start, and from "Launch Game", the
 * game opens by its launch step. The account is read again after every re-read of the player.
 */
function GameLogin({ route, user, whiteLabel, games, setLoading, setConfirmation }: Props) {
  // Missing parameters become empty strings, so the hooks below are still called with strings and
  // in the same order on every render.
  const gameId = route?.params?.gameId ?? "";
  const accountId = route?.params?.accountId ?? "";
  // Undefined when the store has no record under this id. Reads of it below therefore use ?. or a
  // fallback, and the title says "Loading" meanwhile.
  const game = games[gameId];
  const insets = useInsets();
  const account = useGameAccount(gameId, accountId, !!user);
  // Back from the game (the web view, or the app coming back from the browser): the balance it left.
  useRefetchOnReturn(account.refetch);
  const settings = useGameSettings(gameId, !!user);
  // Both calls are bound to the same game and account, so neither needs the ids again when it is
  // made.
  const { start, quit } = useGameSession(gameId, accountId);
  const favourites = useFavourites();
  const runMoney = useMoneyCall();
  // Kept as the text typed, not as a number: the chips compare against it, and start receives it
  // unchanged.
  const [amount, setAmount] = useState("");
  // Only "m9" asks for the agreement; for other games this begins as true and the checkbox is not
  // drawn. The initial value is taken once, when the screen mounts.
  const [agreed, setAgreed] = useState(gameId !== "m9");

  // Every new player record reads the account again (the first one is the query's own read).
  const seenUser = useRef(user);
  // The ref begins as the user of the first render, so the first run returns early. Going from one
  // record to another reads the account again; going to no user only updates the ref, so a later
  // sign-in counts as a change and reads.
  useEffect(() => {
    if (seenUser.current === user) return;
    seenUser.current = user;
    if (user) void account.refetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user]);

  // A failed read of the account says why and returns to the Games tab.
  useEffect(() => {
    // The effect follows the count of failures, not isError: two failed reads in a row leave
    // isError true, but the count goes from 1 to 2 and the second one is reported too. This check
    // skips the first run, when nothing has failed.
    if (!account.isError) return;
    showError(account.error);
    navigate("/player/games");
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [account.errorUpdateCount]);

  const record = account.data;
  // While the account is unread this is false, so the screen is drawn as not in game: amount box,
  // chips and "Start Game".
  const inGame = record?.inGame === true;
  // Shared by the launch button and a successful start, so both open the game in the same way and
  // report failures alike.
  const launch = () =>
    runLaunchStep({
      gameId,
      accountId,
      settings: settings.data,
      domains: whiteLabel?.domains,
      setLoading,
      showFailure: (e) => showError(e),
    });

  // One button serves both directions. The account's state at the press decides between starting
  // with the amount and quitting.
  const onMain = () => {
    // Quitting needs no agreement. Someone already in game on "m9" opens this screen with agreed
    // false and must still be able to quit.
    if (!agreed && !inGame) {
      showAlert("", getLang("Please read and agree the User Agreement"));
      return;
    }
    // Fixed at the press, so the call and its success handler agree on the direction even if the
    // account is read again in between and inGame flips.
    const quitting = inGame;
    void runMoney({
      setLoading,
      // Passed as a function, so that runMoney decides when the request starts. With "50" in the
      // box a start sends "50"; a quit takes no amount.
      call: () => (quitting ? quit.mutateAsync() : start.mutateAsync(amount)),
      onSuccess: () => {
        // Only a start goes on to open the game. The launch is not awaited, so the success handler
        // returns at once.
        if (!quitting) void launch();
      },
    });
  };

  // The new list is saved before the reload, so the reload can bring it back. If saving fails, the
  // await throws and the reload is skipped. The heart is drawn from the user record and not from
  // local state, so it changes only when a new record arrives.
  const addFav = () =>
    underOverlay(setLoading, async () => {
      await favourites.mutateAsync(toggledFavourites(user ? user.favouriteGames : undefined, gameId));
      await ParseHelper.reload();
    });

  // Failures are caught here because the callers discard the promise; without the catch a refused
  // copy would be an unhandled rejection.
  const copy = (text: string) => copyText(text).catch((e: unknown) => showError(e));
  // The list may be absent or not an array, and calling includes on it unchecked could throw. With
  // no user the heart is an outline.
  const favourite = !!user && Array.isArray(user.favouriteGames) && user.favouriteGames.includes(gameId);
  const uri = gameLogoUrl(game?.logoUrl);
  // At most one of the two is drawn: expire while in game, lastExit while not.
  const { expire, lastExit } = countdownTargets(gameId, record);
  const downloadUrl = settings.data?.downloadUrl;
  // Falls back to the theme's colour when there is no white label or it sets no main colour.
  const mainColor = whiteLabel?.mainColor ?? colors.main;
  // The same condition that onMain tests, used here for looks only. The grey button still takes
  // presses, and such a press shows the alert asking for the agreement.
  const ready = agreed || inGame;

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{}}>
      <View style={[styles.head, { paddingTop: insets.top }]}>
        <Pressable onPress={back} style={styles.headSide} testID="game-login-back">
          <Ionicons name="arrow-back" size={22} color="#000" />
        </Pressable>
        <View style={styles.headMiddle}>
          <MaterialCommunityIcons name="gamepad-variant" size={22} color={accent} />
          <PlainText style={styles.headTitle}>{game ? String(game.name ?? "") : "Loading"}</PlainText>
        </View>
        <Pressable onPress={() => void addFav()} style={styles.headSide} testID="game-login-heart">
          <Ionicons
            name={favourite ? "heart" : "heart-outline"}
            size={24}
            color="red"
            testID={favourite ? "game-fav-on" : "game-fav-off"}
          />
        </Pressable>
      </View>
      <ScrollView style={styles.screen} contentContainerStyle={styles.body} testID="game-login">
        <View
          style={[styles.picture, inGame && styles.pictureInGame]}
          testID={inGame ? "game-login-in-game" : undefined}
        >
          {uri ? <Image source={{ uri }} style={styles.fill} resizeMode="contain" /> : null}
        </View>
        {inGame ? <PlainText style={styles.inGameText}>{getLang("IN GAME")}</PlainText> : null}
        <View style={styles.rebate}>
          <PlainText>{getLang("Game Rewards: ")}</PlainText>
          <PlainText
            style={{ color: GREEN }}
          >{`${typeof game?.rebatePercent0 === "number" ? game.rebatePercent0 : 0}%`}</PlainText>
        </View>
        <View style={styles.wallets}>
          <View style={styles.walletTexts}>
            <PlainText>
              {getLang("Total Cash: ")}
              <PlainText testID="game-login-cash">{String(user ? (user.balance ?? "") : "")}</PlainText>
            </PlainText>
            <PlainText>
              {getLang("Total TP: ")}
              <PlainText style={{ color: colors.referalModal.linear[0] }}>
                {String(user ? (user.gpBalance ?? 0) : 0)}
              </PlainText>
            </PlainText>
          </View>
          {!inGame ? (
            <Pressable onPress={() => replace("/player/wallet/top_up")} testID="game-login-top-up">
              <Ionicons name="wallet" size={28} color={mainColor} />
            </Pressable>
          ) : null}
        </View>
        {record ? (
          <View style={styles.credentials} testID="game-login-credentials">
            <View style={styles.credentialLines}>
              <Pressable
                style={styles.credential}
                onPress={() => void copy(String(record.username ?? ""))}
                testID="game-login-username"
              >
                <PlainText>{`${getLang("Username: ")}${record.username ?? ""}`}</PlainText>
                <Ionicons name="copy-outline" size={16} color={colors.fontGray} />
              </Pressable>
              {record.password ? (
                <Pressable
                  style={styles.credential}
                  onPress={() => void copy(String(record.password))}
                  testID="game-login-password"
                >
                  <PlainText>{`${getLang("Password: ")}${record.password}`}</PlainText>
                  <Ionicons name="copy-outline" size={16} color={colors.fontGray} />
                </Pressable>
              ) : null}
              <PlainText testID="game-login-balance">{`${getLang("game_balance")}${record.balance ?? ""}`}</PlainText>
            </View>
            <Pressable onPress={() => void account.refetch()} style={touchArea(22)} testID="game-login-refresh">
              <Ionicons name="refresh" size={22} color={accent} />
            </Pressable>
          </View>
        ) : null}
        {typeof downloadUrl === "string" && /^https:\/\//i.test(downloadUrl) ? (
          <Pressable
            onPress={() => openGameOutside(downloadUrl).catch((e: unknown) => showError(e))}
            testID="game-login-download"
          >
            <PlainText style={styles.download}>Download Game</PlainText>
          </Pressable>
        ) : null}
        {!inGame ? (
          <View>
            <View style={styles.amountRow}>
              <PlainText style={styles.rm}>RM</PlainText>
              <TextInput
                style={styles.amountInput}
                value={amount}
                onChangeText={setAmount}
                placeholder="0"
                keyboardType="decimal-pad"
                testID="game-login-amount"
              />
              {amount !== "" ? (
                <Pressable onPress={() => setAmount("")} testID="game-login-clear">
                  <Ionicons name="close-circle" size={20} color={colors.fontGray} />
                </Pressable>
              ) : null}
            </View>
            {showsMinimum(game?.minSpend, amount, record?.balance) ? (
              <PlainText
                style={styles.minimum}
                testID="game-login-minimum"
              >{`${getLang("* Minimum RM")}${game?.minSpend}`}</PlainText>
            ) : null}
            <View style={styles.chips}>
              {CHIPS.map((label) => {
                // Matched as text against the amount box, so typing a chip's exact value lights
                // that chip too, and editing it to something else turns it off. No separate
                // selection has to be kept in step.
                const on = chipValue(label) === amount;
                return (
                  <Pressable
                    key={label}
                    style={[styles.chip, on && styles.chipOn]}
                    onPress={() => setAmount(chipValue(label))}
                    testID={`game-chip-${label}`}
                    accessibilityState={{ selected: on }}
                  >
                    <PlainText style={{ color: on ? "#fff" : "#000" }}>{label}</PlainText>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}
        {gameId === "m9" && !inGame ? (
          <View style={styles.agreement}>
            <Pressable onPress={() => setAgreed((v) => !v)} testID="game-login-agree">
              <Ionicons
                name={agreed ? "checkbox" : "square-outline"}
                size={22}
                color={agreed ? mainColor : "#ababab"}
              />
            </Pressable>
            <PlainText style={styles.agreementText}>I have read and agree the </PlainText>
            <Pressable
              onPress={() => setConfirmation({ title: "User Agreement", message: getLang("user_agreement_message") })}
              testID="game-login-agreement"
            >
              <PlainText style={[styles.agreementLink, { color: mainColor }]}>User Agreement</PlainText>
            </Pressable>
          </View>
        ) : null}
        {inGame ? <GameCountdown expireTime={expire} type="expire" /> : null}
        {!inGame && lastExit ? <GameCountdown expireTime={lastExit} type="lastExit" /> : null}
      </ScrollView>
      <Pressable onPress={onMain} testID="game-login-main">
        {ready ? (
          <LinearGradient
            colors={colors.referalModal.linear}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.main}
          >
            <PlainText style={styles.mainText}>{getLang(inGame ? "Quit Game" : "Start Game")}</PlainText>
          </LinearGradient>
        ) : (
          <View style={[styles.main, styles.mainOff]} testID="game-login-main-off">
            <PlainText style={styles.mainText}>{getLang("Start Game")}</PlainText>
          </View>
        )}
      </Pressable>
      {inGame && settings.data?.launch ? (
        <Pressable style={styles.launch} onPress={() => void launch()} testID="game-login-launch">
          <MaterialCommunityIcons name="gamepad-variant-outline" size={22} color={accent} />
          <PlainText style={styles.launchText}>Launch Game</PlainText>
        </Pressable>
      ) : null}
    </Layout>
  );
}

/**
 * Both header sides have the same fixed width, which keeps the title centred between them. The
 * main button has one height for its gradient and grey forms, so ticking the agreement does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "#fff",
    borderBottomWidth: 1,
    borderColor: "#eee",
  },
  headSide: { width: 50, height: 60, alignItems: "center", justifyContent: "center" },
  headMiddle: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  headTitle: { fontWeight: "bold", fontSize: 17, marginLeft: 6 },
  screen: { flex: 1, backgroundColor: "#fff" },
  body: { padding: 14 },
  picture: {
    width: 120,
    height: 120,
    alignSelf: "center",
    borderRadius: 10,
    overflow: "hidden",
    backgroundColor: colors.blueBackground,
  },
  pictureInGame: { borderWidth: 3, borderColor: GREEN },
  fill: { width: "100%", height: "100%" },
  inGameText: { fontWeight: "bold", color: GREEN, textAlign: "center", marginTop: 4 },
  rebate: {
    flexDirection: "row",
    justifyContent: "center",
    backgroundColor: colors.blueBackground,
    padding: 8,
    borderRadius: 8,
    marginTop: 10,
  },
  wallets: { flexDirection: "row", alignItems: "center", marginTop: 12 },
  walletTexts: { flex: 1 },
  credentials: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: 12,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: "#eee",
  },
  credentialLines: { flex: 1 },
  // A line that copies on a tap: a finger's height.
  credential: { flexDirection: "row", alignItems: "center", gap: 6, minHeight: 44 },
  download: { fontWeight: "bold", color: "#0082ff", marginTop: 10 },
  amountRow: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: "#ddd",
    borderRadius: 8,
    paddingHorizontal: 10,
    marginTop: 14,
  },
  rm: { fontWeight: "bold", marginRight: 8 },
  amountInput: { flex: 1, height: 44, fontSize: 16 },
  minimum: { color: "red", marginTop: 4 },
  chips: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", marginTop: 10 },
  chip: {
    width: "15%",
    minWidth: 44,
    paddingVertical: 8,
    alignItems: "center",
    borderRadius: 8,
    borderWidth: 1,
    borderColor: "#ddd",
    backgroundColor: "#fff",
    marginBottom: 6,
  },
  chipOn: { backgroundColor: colors.mainBlue, borderColor: colors.mainBlue },
  agreement: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", marginTop: 12 },
  agreementText: { marginLeft: 6 },
  agreementLink: { fontWeight: "bold", textDecorationLine: "underline" },
  main: { height: 60, alignItems: "center", justifyContent: "center" },
  mainOff: { backgroundColor: "#ababab" },
  mainText: { color: "#fff", fontWeight: "bold", fontSize: 17 },
  launch: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    height: 50,
    margin: 10,
    borderWidth: 1,
    borderColor: accent,
    borderRadius: 10,
  },
  launchText: { color: accent, fontWeight: "bold", marginLeft: 8 },
});

/**
 * Names the store fields and the actions that reach GameLogin as props. A field added to the Pick
 * in Props has to be listed here as well, or it arrives undefined.
 */
export default redux(["user", "whiteLabel", "games"], ["setLoading", "setConfirmation"])(GameLogin);
