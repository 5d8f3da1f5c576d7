/*
 * Draws the bar at the top of a member screen in one of three layouts: home, lottery or plain.
 * `MemberHeader` picks the layout and the background from its props, then nests the same two
 * frames inside: `Shell` keeps clear of the status bar and `Inner` lays out the row. The player's
 * record comes in as a prop and is only displayed here; the plain and lottery layouts also show it
 * through `Balances`, which asks for a fresh read when the screen returns.
 */
import { LinearGradient } from "expo-linear-gradient";
import React from "react";
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import type { User, WhiteLabel } from "../app/store";
import { back, navigate } from "../services/NavigationService";
import { usePlayerOnReturn } from "../services/player";
import Clock from "./Clock";
import CustomText from "./CustomText";
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from "./Icons";
import PlainText from "./PlainText";
import RedialGradient from "./RedialGradient";
import { storedMediaUrl } from "../services/config";
import { colors, maxWidth } from "./theme";
import { useInsets } from "./useInsets";
import { getLocale } from "../i18n";

/**
 * Stands in for the operator's logo on the home header when the white label has none, and is the
 * small logo of the plain header.
 */
export const brandLogo = require("../assets/images/icon.png");

export type HeaderProps = {
  title?: string;
  backgroundColor?: string;
  /**
   * Looked at only when there is neither a `headertype` nor a `backgroundColor`.
   */
  gradient?: "linear" | "redial";
  /**
   * Replaces the theme's colours in the lottery header and both gradient headers; the home header
   * does not read it.
   */
  gradientColors?: string[];
  headertype?: "home" | "lottery";
  hideBack?: boolean;
  /**
   * Has an effect only together with `hideBack`: while the back arrow is shown, it wins.
   */
  isLogo?: boolean;
};

/**
 * What the header needs besides its look. `user` may be null or false as well as a record, so the
 * layouts test it before reading its fields.
 */
type Bound = { user: User | null | false; whiteLabel: WhiteLabel; bettingIndex: number };

/** A figure as the record holds it, unformatted; an absent one shows nothing before its unit. */
const asStored = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** The header's frame: the screen's full width, below the status bar, lower corners rounded. */
function Shell({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  // The inset is added above the row rather than taken out of it, because `Inner` has its own
  // minimum height of 65: an inset of 24 gives a header at least 89 high.
  const insets = useInsets();
  return <View style={[styles.shell, { paddingTop: insets.top }, style]}>{children}</View>;
}

/**
 * Caps the row at `maxWidth` and centres it, while the background outside it still spans the whole
 * screen.
 */
function Inner({ children }: { children: React.ReactNode }) {
  return <View style={styles.inner}>{children}</View>;
}

function BackArrow() {
  return <Ionicons name="arrow-back" size={17} color="#fff" />;
}

/**
 * The balances of a header. They are read afresh each time the screen comes back on top (a change made elsewhere,
 * a deposit approved meanwhile), not left as they were when the player left the screen. Home reads its own.
 */
function Balances({ lines, user }: { lines: string[]; user: User | null | false }) {
  // A hook has to run on every render, so the condition goes in as an argument instead of standing
  // around the call. It is false without a player and while `otpRequired` is set.
  usePlayerOnReturn(!!user && !user.otpRequired);
  return (
    <View style={styles.balances} testID="header-balances">
      {lines.map((line, i) => (
        <PlainText key={i} style={styles.balance} testID={`header-balance-${i}`}>
          {line}
        </PlainText>
      ))}
    </View>
  );
}

function Middle({ title, indent }: { title: string; indent: number }) {
  return (
    <View style={[styles.middle, { marginLeft: indent }]} testID="header-middle">
      {/* Two lines before an ellipsis: a long title (Malay) is read whole on a small phone. */}
      <CustomText style={[styles.title, styles.titleLines]} numberOfLines={2} testID="header-title">
        {title}
      </CustomText>
      <Clock />
    </View>
  );
}

function PlainHeader({ title = "", hideBack, isLogo, user }: HeaderProps & Bound) {
  // The arrow and the logo both go back when pressed. With `hideBack` set and no `isLogo` nothing
  // is drawn on the left, and the title's indent below grows from 5 to 15 to make up for the
  // missing button.
  const left = !hideBack ? (
    <Pressable style={styles.backButton} onPress={back} testID="header-back">
      <BackArrow />
    </Pressable>
  ) : isLogo ? (
    <Pressable style={styles.backButton} onPress={back} testID="header-logo">
      <Image source={brandLogo} style={styles.smallLogo} />
    </Pressable>
  ) : null;
  return (
    <Inner>
      {left}
      <Middle title={title} indent={left ? 5 : 15} />
      <Balances
        lines={[`${asStored(user && user.balance)} MYR`, `${asStored(user && user.gpBalance)} TP`]}
        user={user}
      />
    </Inner>
  );
}

function HomeHeader({ user, whiteLabel }: Bound) {
  // Null and false both become an empty record, so the field reads below give undefined, which
  // `asStored` turns into an empty text.
  const u = user || ({} as Partial<User>);
  // Both marks are needed; a player with only one of them gets no badge on the avatar.
  const verified = !!u.verifiedAt && !!u.bankVerified;
  // Pressing the avatar opens the account settings, except for a player with `fromApi` set, for
  // whom the press does nothing.
  const onAvatar = () => {
    if (!u.fromApi) navigate("/player/settings/account");
  };
  return (
    <Inner>
      <Image
        source={whiteLabel?.logoUrl ? { uri: whiteLabel.logoUrl } : brandLogo}
        style={styles.homeLogo}
        testID="header-home-logo"
      />
      <View style={styles.greeting}>
        <CustomText style={styles.title} numberOfLines={1} testID="header-greeting">
          <CustomText style={styles.title}>{"Hi, "}</CustomText>
          {/* Chinese runs on after its full-width comma and ends with a full-width mark. */}
          {getLocale() === "zh" ? `${asStored(u.username)}！` : ` ${asStored(u.username)}!`}
        </CustomText>
        <Clock />
      </View>
      <Pressable style={styles.avatarBox} onPress={onAvatar} testID="header-avatar">
        {u.photoUrl ? (
          <Image source={{ uri: storedMediaUrl(u.photoUrl) }} style={styles.avatar} testID="header-avatar-photo" />
        ) : (
          <View style={[styles.avatar, styles.defaultAvatar]} testID="header-avatar-default">
            <MaterialCommunityIcons name="account" size={44} color={colors.fontGray} />
          </View>
        )}
        {verified ? (
          <View style={styles.badge} testID="header-verified">
            <MaterialIcons name="verified" size={15} color={colors.mainBlue} />
          </View>
        ) : null}
      </Pressable>
    </Inner>
  );
}

/**
 * Unlike the plain header it has a fixed title and a permanent back arrow, so `title`, `hideBack`
 * and `isLogo` change nothing here.
 */
function LotteryHeader({ user, bettingIndex }: Bound) {
  const u = user || ({} as Partial<User>);
  // Index 0 shows the BP balance and any other index the MYR balance; the TP line below stays the
  // same for both.
  const first = bettingIndex === 0 ? `${asStored(u.bpBalance)} BP` : `${asStored(u.balance)} MYR`;
  return (
    <Inner>
      <Pressable style={styles.lotteryBack} onPress={back} testID="header-back">
        <BackArrow />
      </Pressable>
      <View style={styles.middle}>
        <PlainText style={styles.title}>4D MY (BP)</PlainText>
        <Clock />
      </View>
      <Balances lines={[first, `${asStored(u.gpBalance)} TP`]} user={user} />
    </Inner>
  );
}

/** The member frame's header, chosen by its props; none when no kind, colour or gradient is given. */
export default function MemberHeader(props: HeaderProps & Bound) {
  // The order of the tests below is the precedence: `headertype` first, then `backgroundColor`,
  // then `gradient`. A screen that passes both a colour and a gradient gets the flat colour.
  const { headertype, backgroundColor, gradient, gradientColors } = props;
  if (headertype === "home") {
    return (
      <RedialGradient colors={colors.referalModal.redial} style={styles.gradientShell} testID="header-home">
        <Shell>
          <HomeHeader {...props} />
        </Shell>
      </RedialGradient>
    );
  }
  if (headertype === "lottery") {
    return (
      <RedialGradient
        colors={gradientColors ?? colors.referalModal.blue}
        style={styles.gradientShell}
        testID="header-lottery"
      >
        <Shell>
          <LotteryHeader {...props} />
        </Shell>
      </RedialGradient>
    );
  }
  if (backgroundColor) {
    return (
      <View style={[styles.gradientShell, { backgroundColor }]} testID="header-plain">
        <Shell>
          <PlainHeader {...props} />
        </Shell>
      </View>
    );
  }
  if (gradient === "redial") {
    return (
      <RedialGradient
        colors={gradientColors ?? colors.referalModal.redial}
        style={styles.gradientShell}
        testID="header-plain"
      >
        <Shell>
          <PlainHeader {...props} />
        </Shell>
      </RedialGradient>
    );
  }
  if (gradient === "linear") {
    // The cast only satisfies the gradient's type, which wants at least two colours; the length of
    // `gradientColors` is not checked, so the caller must pass two or more. The blend runs from
    // the top right corner to the bottom left.
    return (
      <LinearGradient
        colors={(gradientColors ?? colors.referalModal.linear) as [string, string]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.gradientShell}
        testID="header-plain"
      >
        <Shell>
          <PlainHeader {...props} />
        </Shell>
      </LinearGradient>
    );
  }
  return null;
}

/**
 * `overflow: "hidden"` on `gradientShell` is what clips the background to the rounded lower
 * corners. The 65 in `shell`, `inner` and the back buttons is one shared row height, so change
 * them together.
 */
const styles = StyleSheet.create({
  gradientShell: {
    width: "100%",
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    overflow: "hidden",
  },
  shell: { width: "100%", minHeight: 65 },
  inner: {
    width: "100%",
    maxWidth,
    alignSelf: "center",
    minHeight: 65,
    flexDirection: "row",
    alignItems: "center",
  },
  backButton: { width: 65, height: 65, alignItems: "center", justifyContent: "center" },
  lotteryBack: { width: 44, height: 65, alignItems: "center", justifyContent: "center" },
  smallLogo: { width: 42, height: 42, resizeMode: "contain" },
  // minWidth 0: a long title gives way to the balances instead of running under them (web flex items keep their
  // content's width otherwise).
  middle: { flex: 1, minWidth: 0, justifyContent: "center" },
  title: { fontSize: 16, fontWeight: "bold", color: "#fff" },
  titleLines: { lineHeight: 19 },
  balances: { flexShrink: 0, alignItems: "flex-end", paddingRight: 15, paddingLeft: 5 },
  balance: { fontSize: 15, fontWeight: "bold", color: "#fff", textAlign: "right" },
  homeLogo: { width: 60, height: 60, marginLeft: 15, resizeMode: "contain" },
  greeting: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 5 },
  avatarBox: { width: 60, height: 60, marginRight: 15, marginVertical: 5 },
  avatar: { width: 60, height: 60, borderRadius: 6 },
  defaultAvatar: { backgroundColor: "#fff", alignItems: "center", justifyContent: "center" },
  badge: { position: "absolute", right: 0, bottom: 0, width: 15, height: 15 },
});
