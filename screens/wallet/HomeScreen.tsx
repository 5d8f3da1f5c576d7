import React, { useEffect, useRef, useState } from "react";
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { ModalRequest, StoreState } from "../../app/store";
import Carousel, { type Slide } from "../../components/Carousel";
import CustomText from "../../components/CustomText";
import ErrorState from "../../components/ErrorState";
import ArtIcon, { type ArtName } from "../../components/HomeArt";
import { MaterialCommunityIcons } from "../../components/Icons";
import { inFlightGuard } from "../../components/inFlightGuard";
import Layout from "../../components/Layout";
import Marquee, { marqueeSpeed } from "../../components/Marquee";
import MemberLayout, { type MemberLayoutHandle } from "../../components/MemberLayout";
import Model from "../../components/Model";
import { openLink } from "../../components/openLink";
import PlainText from "../../components/PlainText";
import ReferralDropdown, { ABOVE_PAGE } from "../../components/ReferralDropdown";
import SupportModal from "../../components/SupportModal";
import Terms from "../../components/Terms";
import { touchArea } from "../../components/touchArea";
import { colors } from "../../components/theme";
import { useScreenFocused } from "../../components/useScreenFocused";
import { useRefreshOnFocus } from "../../services/queries";
import { getLang, isMissing } from "../../i18n";
import { cacheObject, getCachedObject, gradinType, headerType, redux } from "../../services/AppUtils";
import { isSessionEnded, showError } from "../../services/errors";
import { refreshWallet, useBanners, useFreeAngpaoCount, type Banner } from "../../services/home";
import { navigate, push } from "../../services/NavigationService";
import { usePlayerRefresh } from "../../services/player";
import ApiPlayerHome from "./ApiPlayerHome";
import { badgeOf, bannersOf, comingSoon, HOME_TILES, hostedPicture, walletText, type HomeTile } from "./home.helpers";

export const ACCEPTED_TERMS_KEY = "acceptedTnC";

type Props = Pick<StoreState, "user" | "whiteLabel" | "homeBannerModel"> & {
  setModal: (request: ModalRequest | false) => void;
  setHomeBanner: (visible: boolean) => void;
  setLoading: (loading: boolean) => void;
};

/** A banner as a carousel page: a tap opens its link (when it has one) and then runs `after`. */
function slidesOf(banners: readonly Banner[], after?: () => void): Slide[] {
  return banners.map((b) => ({
    key: b.objectId,
    uri: hostedPicture(b.imageUrl),
    pressable: typeof b.link === "string" && b.link !== "",
    onPress: () => {
      openLink(b);
      after?.();
    },
  }));
}

function Balance({
  art,
  title,
  amount,
  onPress,
  onRefresh,
  testID,
  first,
}: {
  art: ArtName;
  title: string;
  amount: string;
  onPress: () => void;
  onRefresh: () => void;
  testID: string;
  first?: boolean;
}) {
  return (
    <View style={[styles.balance, first && styles.firstBalance]}>
      <Pressable style={styles.balanceMain} onPress={onPress} testID={testID}>
        <ArtIcon name={art} size={40} />
        <CustomText style={styles.balanceTitle}>{title}</CustomText>
        <PlainText style={styles.balanceAmount} testID={`${testID}-amount`}>
          {amount}
        </PlainText>
      </Pressable>
      <Pressable style={[styles.refresh, REFRESH_AREA]} onPress={onRefresh} testID={`${testID}-refresh`}>
        <MaterialCommunityIcons name="refresh" size={20} color="#000" />
      </Pressable>
    </View>
  );
}

const ACTIONS: {
  text: string;
  art: ArtName;
  route: "/player/wallet/scan" | "/player/wallet/choose" | "/player/wallet/transfer" | "/player/wallet/receive";
}[] = [
  { text: "Scan", art: "scan", route: "/player/wallet/scan" },
  { text: "Top Up", art: "topUp", route: "/player/wallet/choose" },
  { text: "Transfer", art: "transfer", route: "/player/wallet/transfer" },
  { text: "Receive", art: "receive", route: "/player/wallet/receive" },
];

/** The wallets' refresh pictures (20 x 20) and the notice's cross (15 x 15), with touch areas grown around them. */
const REFRESH_AREA = touchArea(20);
const NOTICE_CLOSE_AREA = touchArea(15);

/**
 * The notice: bobs up and down for as long as the screen lives, until its cross closes it. It stands in a cell of
 * its own after the menu tiles and bobs inside it, so that it never passes over a tile, an action or the banner.
 */
function NoticeBadge({ onClose }: { onClose: () => void }) {
  const [motion] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const native = Platform.OS !== "web";
    const leg = (toValue: number) =>
      // Endless: never an interaction, which would hold back for ever what waits for interactions to end.
      Animated.timing(motion, {
        toValue,
        duration: 2000,
        easing: Easing.linear,
        useNativeDriver: native,
        isInteraction: false,
      });
    const run = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    run.start();
    return () => run.stop();
  }, [motion]);
  const translateY = motion.interpolate({ inputRange: [0, 1], outputRange: [-4, 4] });
  return (
    <Animated.View style={[styles.notice, { transform: [{ translateY }] }]} testID="home-notice">
      <Pressable onPress={() => push("/player/records/web", { type: "verdaloInfo" })} testID="home-notice-open">
        <ArtIcon name="notice" size={80} />
      </Pressable>
      <Pressable style={[styles.noticeClose, NOTICE_CLOSE_AREA]} onPress={onClose} testID="home-notice-close">
        <MaterialCommunityIcons name="close-circle" size={15} color={colors.backgroundGray} />
      </Pressable>
    </Animated.View>
  );
}

function Tile({ tile, off, badge, open }: { tile: HomeTile; off: boolean; badge: number; open: () => void }) {
  const id = `home-tile-${tile.title.replace(/\s/g, "-")}`;
  return (
    <View style={styles.tileCell}>
      <Pressable
        style={[styles.tile, off && styles.off]}
        onPress={off ? undefined : open}
        accessibilityState={{ disabled: off }}
        testID={id}
      >
        <ArtIcon name={tile.art} size={70} />
        <CustomText style={styles.tileTitle}>{tile.title}</CustomText>
        {badge > 0 ? (
          <View style={styles.badge} testID={`${id}-badge`}>
            <PlainText style={styles.badgeText}>{String(badge)}</PlainText>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The Home tab of a player: wallets with refresh, the operator's notice, the money actions, the menu tiles and the
 * banners, a start-up pop-up of banners and, until accepted on this device, the terms. Each new record of the
 * player (every re-read, anywhere in the app) reads the banners and the free red packets again and checks the
 * terms; coming back to the tab re-reads the player.
 */
function HomeScreen({ user, whiteLabel, homeBannerModel, setModal, setHomeBanner, setLoading }: Props) {
  const memberLayoutRef = useRef<MemberLayoutHandle>(null);
  const [termsVisible, setTermsVisible] = useState(false);
  // Whether the device has been asked about the terms yet: until then the banners' pop-up waits.
  const [termsChecked, setTermsChecked] = useState(false);
  const [referralOpen, setReferralOpen] = useState(false);
  const [viewWidth, setViewWidth] = useState(0);
  const [noticeVisible, setNoticeVisible] = useState(true);
  // The pop-up is drawn above every screen: it waits while another tab or a pushed screen is on top.
  const focused = useScreenFocused();

  const ready = !!user && !user.otpRequired;
  const player = usePlayerRefresh(!!user);
  // An ended session shows nothing: the app is already on its way to sign-in.
  const failed = player.isError && !player.isFetching && !isSessionEnded(player.error);
  const banners = useBanners(ready && typeof whiteLabel?.ownedBy === "string" ? whiteLabel.ownedBy : undefined);
  const angpaos = useFreeAngpaoCount(ready ? user.objectId : undefined);
  useRefreshOnFocus(angpaos);

  // A new record of the player after the first: the banners and the red packets are read again.
  const seenUser = useRef(user);
  const { refetch: refetchBanners } = banners;
  const { refetch: refetchAngpaos } = angpaos;
  useEffect(() => {
    if (seenUser.current === user) return;
    seenUser.current = user;
    if (!user || user.otpRequired) return;
    void refetchBanners();
    void refetchAngpaos();
  }, [user, refetchBanners, refetchAngpaos]);

  useEffect(() => {
    if (!user || user.otpRequired) return;
    let current = true;
    getCachedObject(ACCEPTED_TERMS_KEY)
      .then((accepted) => {
        if (current && !accepted) setTermsVisible(true);
      })
      // An unreadable device store leaves the card away: the terms were accepted or can be read in Settings.
      .catch((e: unknown) => console.log("terms", e))
      .finally(() => {
        if (current) setTermsChecked(true);
      });
    return () => {
      current = false;
    };
  }, [user]);

  const accept = () => {
    setTermsVisible(false);
    void cacheObject(ACCEPTED_TERMS_KEY, "1");
  };

  const [guard] = useState(inFlightGuard);
  const refresh = () =>
    guard(async () => {
      setLoading(true);
      try {
        await refreshWallet();
      } catch (e) {
        showError(e);
      } finally {
        setLoading(false);
      }
    });

  const runTile = (tile: HomeTile) => {
    const action = tile.action;
    if (action.kind === "push") push(action.route);
    else if (action.kind === "web") push("/player/records/web", { type: action.type });
    else setModal({ title: "Support", component: SupportModal });
  };

  const marqueeText = typeof whiteLabel?.marqueeText === "string" ? whiteLabel.marqueeText : "";
  const marquee = marqueeText ? (isMissing(getLang(marqueeText)) ? marqueeText : getLang(marqueeText)) : "";
  const closePopUp = () => setHomeBanner(false);
  const homeSlides = slidesOf(bannersOf(banners.data, "home"));
  const popUpSlides = slidesOf(bannersOf(banners.data, "popUp"), closePopUp);
  const pictureWidth = viewWidth - 20;
  const pictureHeight = (viewWidth + 30) / 3;

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ headertype: headerType.home, memberLayoutRef }}>
      {/* The open referral card lies above every other element: the page rises over what floats beside it. */}
      <ScrollView
        style={[styles.body, referralOpen && styles.raised]}
        contentContainerStyle={referralOpen ? styles.openContent : undefined}
        onLayout={(e) => setViewWidth(e.nativeEvent.layout.width)}
        testID="screen-HomeScreen"
      >
        {failed ? <ErrorState error={player.error} onRetry={() => player.refetch()} testID="home-error" /> : null}
        {whiteLabel?.registration ? (
          <ReferralDropdown
            show={referralOpen}
            onPress={() => setReferralOpen((o) => !o)}
            colors={colors.referalModal.redial}
            gradint={gradinType.redial}
            style={styles.referral}
          />
        ) : null}
        <View style={styles.wallet}>
          <View style={styles.balances}>
            <Balance
              first
              art="cashWallet"
              title="Cash Wallet"
              amount={walletText(user ? user.balance : undefined, "MYR")}
              onPress={() => push("/player/wallet/choose")}
              onRefresh={refresh}
              testID="home-cash"
            />
            <Balance
              art="pointsWallet"
              title="GP Wallet"
              amount={walletText(user ? user.gpBalance : undefined, "TP")}
              onPress={() => push("/player/receipt/game_points")}
              onRefresh={refresh}
              testID="home-points"
            />
          </View>
          {marquee ? (
            <Marquee text={marquee} speed={marqueeSpeed(whiteLabel?.marqueeSpeed)} testID="home-marquee" />
          ) : null}
          <View style={styles.actions}>
            {ACTIONS.map((a, i) => (
              <Pressable
                key={a.route}
                style={[styles.action, i > 0 && styles.actionLine]}
                onPress={() => navigate(a.route)}
                testID={`home-action-${a.text.replace(/\s/g, "-")}`}
              >
                <ArtIcon name={a.art} size={40} />
                <CustomText style={styles.actionText}>{a.text}</CustomText>
              </Pressable>
            ))}
          </View>
        </View>
        <View style={styles.grid}>
          {HOME_TILES.map((tile) => (
            <Tile
              key={tile.title}
              tile={tile}
              off={comingSoon(tile, whiteLabel)}
              badge={badgeOf(tile, { newsBadgeCount: user ? user.newsBadgeCount : 0, freeAngpaos: angpaos.data ?? 0 })}
              open={() => runTile(tile)}
            />
          ))}
          {noticeVisible ? (
            <View style={[styles.tileCell, styles.noticeCell]} testID="home-notice-cell">
              <NoticeBadge onClose={() => setNoticeVisible(false)} />
            </View>
          ) : null}
        </View>
        <View style={{ height: pictureHeight > 0 ? pictureHeight : 0 }} testID="home-carousel-band">
          {!referralOpen && !homeBannerModel && pictureWidth > 0 ? (
            <Carousel
              slides={homeSlides}
              width={pictureWidth}
              height={pictureHeight}
              margin={10}
              testID="home-carousel"
            />
          ) : null}
        </View>
        <View style={styles.closing} />
      </ScrollView>
      {/* The terms come first: the banners open once the card is gone. */}
      <Model
        visible={focused && homeBannerModel && termsChecked && !termsVisible}
        close={closePopUp}
        width={300}
        component={<Carousel slides={popUpSlides} width={300} height={343} testID="home-popup-carousel" />}
        testID="home-popup"
      />
      {/* Only the card's own button takes the terms away. */}
      <Model
        visible={termsVisible}
        close={() => {}}
        dismissible={false}
        component={<Terms onPress={accept} />}
        testID="terms-popup"
      />
    </Layout>
  );
}

const BoundHome = redux(
  ["user", "whiteLabel", "homeBannerModel"],
  ["setModal", "setHomeBanner", "setLoading"],
)(HomeScreen);

/**
 * The Home tab: a player whom an outside system drives gets a home of its own. The choice is made before either
 * screen has state, so a change of the player's kind replaces one whole screen by the other.
 */
function HomeTab({ user }: Pick<StoreState, "user">) {
  return user && user.fromApi ? <ApiPlayerHome key="api" /> : <BoundHome key="home" />;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: "#fff" },
  openContent: { height: 800 },
  raised: { zIndex: ABOVE_PAGE, elevation: ABOVE_PAGE },
  referral: { marginHorizontal: 10 },
  wallet: { margin: 10, borderRadius: 10, backgroundColor: colors.creamBackground, overflow: "hidden" },
  balances: { flexDirection: "row", paddingVertical: 10 },
  balance: { flex: 1, alignItems: "center" },
  firstBalance: { borderRightWidth: 1, borderRightColor: colors.tableBorder },
  balanceMain: { alignItems: "center", gap: 4, paddingHorizontal: 8 },
  balanceTitle: { fontSize: 13, fontWeight: "bold", color: "#5e0800" },
  balanceAmount: { fontSize: 16, fontWeight: "bold", color: "#000" },
  refresh: { position: "absolute", top: 2, right: 12 },
  actions: {
    height: 100,
    flexDirection: "row",
    backgroundColor: "#fff",
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lineGray,
    borderRadius: 10,
  },
  action: { flex: 1, alignItems: "center", justifyContent: "center", gap: 6 },
  actionLine: { borderLeftWidth: 1, borderLeftColor: colors.tableBorderOrange },
  actionText: { fontWeight: "bold", color: "#5e0800", fontSize: 13 },
  grid: { flexDirection: "row", flexWrap: "wrap", paddingHorizontal: 5, marginBottom: 10 },
  tileCell: { width: "25%", height: 100, alignItems: "center", justifyContent: "center" },
  tile: { alignItems: "center", gap: 4 },
  off: { opacity: 0.5 },
  tileTitle: { fontWeight: "bold", fontSize: 14, textAlign: "center" },
  badge: {
    position: "absolute",
    top: -4,
    right: -6,
    width: 25,
    height: 25,
    borderRadius: 13,
    backgroundColor: "red",
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: "#fff", fontSize: 12, fontWeight: "bold" },
  closing: { height: 40 },
  notice: { width: 80, height: 80 },
  // The notice sits low in its cell, and its cross inside the notice's corner, so that neither (nor the cross's
  // touch area) reaches the labels of the row above or the screen's side.
  noticeCell: { justifyContent: "flex-end", paddingBottom: 4 },
  noticeClose: { position: "absolute", top: 0, right: 4 },
});

export default redux(["user"], false)(HomeTab);
