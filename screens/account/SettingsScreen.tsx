/*
 * Draws the settings page from the stored player and the keyed lists of the helpers. The helpers
 * decide which badges are earned, what each wallet bar says and which menu rows exist; this code
 * adds icons and handlers by key, or by position for the wallets. Two queries run beside the
 * stored data: the player read contributes its error state, while the PIN read also decides the
 * PIN badge. Menu rows either navigate, log out, or set the one `popup` state that the overlays at
 * the bottom compare themselves with.
 */
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import { TAB_BAR_LIFT } from "../../components/BottomTabBar";
import CustomText from "../../components/CustomText";
import DropDown from "../../components/DropDown";
import ErrorState from "../../components/ErrorState";
import { MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import Listitems from "../../components/Listitems";
import MemberLayout from "../../components/MemberLayout";
import Model from "../../components/Model";
import PlainText from "../../components/PlainText";
import ReferralShareBox from "../../components/ReferralShareBox";
import Sepretor from "../../components/Sepretor";
import Terms from "../../components/Terms";
import { colors } from "../../components/theme";
import { signOut, usePinExists } from "../../services/account";
import { gradinType, redux } from "../../services/AppUtils";
import { isSessionEnded, showError } from "../../services/errors";
import { push } from "../../services/NavigationService";
import { usePlayerRefresh } from "../../services/player";
import CompanyProfile from "./CompanyProfile";
import LanguagePicker from "./LanguagePicker";
import ProfileHeader from "./ProfileHeader";
import { badges, balanceBars, menuFor, type BadgeKey, type MenuKey } from "./SettingsScreen.helpers";

/**
 * `false` means that no popup is open. Each string is matched by one `Model` at the end of the
 * component, so a new popup needs a member here, a `Model` there and a row that sets it.
 */
type Popup = false | "lang" | "term" | "referal" | "aboutus";

type Props = Pick<StoreState, "user" | "whiteLabel"> & { resetState: () => void };

/**
 * Taken from the icon component's own props, so the tables below accept the same names as that
 * component does.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * Typing this as a `Record` over `BadgeKey` makes the type check fail when the helpers gain a
 * badge that has no icon here.
 */
const BADGE_ICONS: Record<BadgeKey, IconName> = {
  phone: "cellphone",
  email: "email",
  bank: "bank",
  pin: "shield-key",
  inheritance: "account-child",
};

/**
 * Complete over `MenuKey` in the same way. The `info` icon is read by the drop-down branch of the
 * menu, the others by the ordinary rows.
 */
const MENU_ICONS: Record<MenuKey, IconName> = {
  account: "account-circle",
  qr: "qrcode",
  language: "translate",
  payout: "cash-multiple",
  commission: "percent-circle",
  info: "information",
  company: "domain",
  logout: "logout",
};

/**
 * Matched by position, not by key: `balanceBars` returns cash, GP and BP in that order, so index 1
 * gives the GP bar its star. Reordering the bars there means reordering this list too, and a
 * fourth bar would find no icon name.
 */
const WALLET_ICONS: IconName[] = ["wallet", "star-circle", "ticket-confirmation"];

/**
 * The defaults suit a plain menu row. Badges and wallet bars pass 25, card rows 30 and the two
 * rows inside the drop-down 32.
 */
const icon = (name: IconName, size = 28, color: string = colors.main) => (
  <MaterialCommunityIcons name={name} size={size} color={color} />
);

/**
 * The fifth home tab: who is signed in and how far the account is verified, the three wallets and the settings
 * menu with its popups. The balances are read again whenever the tab comes back; whether a PIN exists is asked
 * once per sign-in and again after the PIN is set or reset. A failed read shows its message with Retry above the
 * badges, and the figures last read stay.
 */
function SettingsScreen({ user, resetState }: Props) {
  // One value for all four popups, so two can't be open together: setting a new one closes the
  // last.
  const [popup, setPopup] = useState<Popup>(false);
  // The result's data isn't used here. The bars draw from the `user` prop, which is why a failed
  // read leaves their figures standing.
  const player = usePlayerRefresh(!!user);
  // `data` is undefined until the first answer arrives. The badge compares it with `true`, so an
  // unanswered or failed first read draws the PIN badge as missing.
  const pin = usePinExists(!!user);
  // An ended session shows nothing: the app is already on its way to sign-in.
  const failed = [player, pin].find((q) => q.isError && !q.isFetching && !isSessionEnded(q.error));
  // `failed` holds just the first failed query, the player before the PIN, but a tap on Retry
  // repeats both if both failed and leaves a successful one alone. The error box goes away once
  // the refetch starts, because `failed` passes over a query that is fetching, and it returns if
  // the read fails again.
  const retry = () => {
    for (const q of [player, pin]) if (q.isError) void q.refetch();
  };

  // The order matters: the store is reset after `signOut` has resolved. When it rejects, the error
  // is shown and the early return keeps the stored state, so the player stays on this screen and
  // can try again.
  const logout = async () => {
    try {
      await signOut();
    } catch (e) {
      showError(e);
      return;
    }
    resetState();
  };

  // Handlers for the rows that `menuFor` lets through, looked up by the entry's key when the list
  // is drawn. The `Record` type demands a handler for every key, even one whose row doesn't use
  // it.
  const actions: Record<MenuKey, () => void> = {
    account: () => push("/player/settings/account"),
    qr: () => setPopup("referal"),
    language: () => setPopup("lang"),
    payout: () => push("/player/settings/packages"),
    commission: () => push("/player/settings/commission_rate"),
    // Never called from the menu: the `info` entry is drawn as a drop-down that opens in place.
    // The empty function satisfies the `Record` type.
    info: () => {},
    company: () => setPopup("aboutus"),
    // `void` drops the promise because a press handler has no use for it; `logout` catches a
    // failed `signOut` itself.
    logout: () => void logout(),
  };

  const close = () => setPopup(false);

  // A bar whose route is null still takes the press but goes nowhere. For a `fromApi` player that
  // holds for cash and GP, while BP still opens its page. The separator is drawn before each bar
  // except the first, so three bars get two inner lines between the two orange ones.
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{
        title: "Settings",
        gradient: gradinType.redial,
        gradientColors: colors.referalModal.redial,
        hideBack: true,
      }}
    >
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false} testID="settings-screen">
        <ProfileHeader />
        {failed ? (
          <ErrorState error={failed.error} onRetry={retry} style={styles.failed} testID="settings-error" />
        ) : null}
        <CustomText style={styles.verifyLine}>Verify your account to improve account security</CustomText>
        <View style={styles.badges}>
          {badges(user, pin.data === true).map(({ key, earned }) => (
            <View
              key={key}
              style={[styles.badge, { borderColor: earned ? "orange" : "#fff" }]}
              testID={`badge-${key}-${earned ? "earned" : "missing"}`}
            >
              <View style={{ opacity: earned ? 1 : 0.35 }}>{icon(BADGE_ICONS[key], 25)}</View>
            </View>
          ))}
        </View>
        <Sepretor color="rgb(255,186,147)" />
        {balanceBars(user).map((bar, i) => (
          <View key={bar.testID}>
            {i > 0 ? <Sepretor color="rgb(247,247,247)" /> : null}
            <Pressable
              style={styles.balanceBar}
              onPress={() => (bar.route ? push(bar.route) : undefined)}
              testID={`balance-${bar.testID}`}
            >
              {icon(WALLET_ICONS[i], 25)}
              <CustomText style={styles.balanceTitle}>{bar.title}</CustomText>
              <PlainText style={styles.balanceText} testID={`balance-${bar.testID}-text`}>
                {bar.text}
              </PlainText>
              <MaterialCommunityIcons name="chevron-right" size={20} color="#000" />
            </Pressable>
          </View>
        ))}
        <Sepretor color="rgb(255,186,147)" />
        <View style={styles.menu}>
          {menuFor(user).map((entry) => {
            // This entry returns early with its own two rows, Terms and FAQ, instead of reaching
            // the shared row below. It carries `noApi: false`, so a `fromApi` player gets it too,
            // along with language and payout.
            if (entry.key === "info") {
              return (
                <DropDown
                  key={entry.title}
                  icon={icon(MENU_ICONS.info)}
                  title={entry.title}
                  desc={entry.desc}
                  style={styles.plainRow}
                  testID="menu-info"
                  content={() => (
                    <View>
                      <Sepretor />
                      <View style={styles.indented}>
                        <Sepretor />
                        <Listitems
                          icon={icon("file-document-outline", 32)}
                          title="Terms & Conditions"
                          rightIconStyle={styles.greyArrow}
                          onPress={() => setPopup("term")}
                          testID="menu-terms"
                        />
                        <Sepretor />
                        <Listitems
                          icon={icon("frequently-asked-questions", 32)}
                          title="FAQ"
                          rightIconStyle={styles.greyArrow}
                          onPress={() => push("/player/settings/faq")}
                          testID="menu-faq"
                        />
                      </View>
                    </View>
                  )}
                />
              );
            }
            // `card` decides two things at once: a card row has a 30-point icon on a shaded,
            // rounded background, any other a 28-point icon on a plain row.
            return (
              <Listitems
                key={entry.title}
                icon={icon(MENU_ICONS[entry.key], entry.card ? 30 : 28)}
                title={entry.title}
                desc={entry.desc}
                onPress={actions[entry.key]}
                style={entry.card ? styles.card : styles.plainRow}
                testID={`menu-${entry.key}`}
              />
            );
          })}
        </View>
      </ScrollView>

      <Model
        visible={popup === "lang"}
        close={close}
        component={<LanguagePicker onPress={close} />}
        testID="popup-lang"
      />
      <Model visible={popup === "term"} close={close} component={<Terms disabled />} testID="popup-term" />
      <Model
        visible={popup === "referal"}
        close={close}
        component={
          <View style={styles.referral}>
            <ReferralShareBox colors={colors.referalModal.redial} gradint={gradinType.redial} />
          </View>
        }
        testID="popup-referal"
      />
      <Model visible={popup === "aboutus"} close={close} component={<CompanyProfile />} testID="popup-aboutus" />
    </Layout>
  );
}

/**
 * A badge is a circle because its radius is half its side: 35 / 2 = 17.5. Changing `width` or
 * `height` means changing `borderRadius` with it.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: "#fff" },
  failed: { paddingVertical: 15 },
  verifyLine: {
    fontWeight: "bold",
    textTransform: "uppercase",
    fontSize: 13,
    paddingHorizontal: 15,
    marginTop: 5,
  },
  badges: { flexDirection: "row", justifyContent: "flex-end", paddingHorizontal: 15, paddingVertical: 10 },
  badge: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    borderWidth: 2,
    marginLeft: 8,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#fff6ed",
  },
  balanceBar: { flexDirection: "row", alignItems: "center", paddingHorizontal: 15, height: 55 },
  balanceTitle: { width: 120, fontSize: 18, marginLeft: 10 },
  balanceText: { flex: 1, fontSize: 18, fontWeight: "bold" },
  // The last row clears the tab bar's raised Home circle.
  menu: { padding: 10, paddingBottom: TAB_BAR_LIFT + 10 },
  card: {
    borderRadius: 10,
    backgroundColor: "#fcfaf7",
    marginVertical: 5,
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  plainRow: { marginVertical: 5 },
  indented: { paddingLeft: 30 },
  greyArrow: { tintColor: colors.fontGray },
  referral: { height: 570, width: "100%" },
});

/**
 * The first list names the store fields and the second the actions handed in as props, so both
 * have to cover what `Props` declares.
 */
export default redux(["user", "whiteLabel"], ["resetState"])(SettingsScreen);
