/*
 * Renders the shared widgets in titled sections and lets them be tried by hand or by test id.
 * Field values, switch positions and dates live in the component's own state and come back to the
 * widgets as props. The popups at the end of the tree hang on one popup state, whereas
 * confirmation, selection, support, loading and the web dialog are raised through setters passed
 * in by the redux wrapper. Rows and overlays that have something to report write it to one result
 * line at the top. The loading overlay is the only part with a timer, which has to be cleared on
 * leaving.
 */
import React, { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import type { ConfirmationRequest, ModalRequest, SelectionRequest, WebModalRequest } from "../../app/store";
import BalanceBox from "../../components/BalanceBox";
import BettingModal from "../../components/BettingModal";
import CustomText from "../../components/CustomText";
import CustomTextinput from "../../components/CustomTextinput";
import DateBox from "../../components/DateBox";
import DropDown from "../../components/DropDown";
import ElementInput from "../../components/ElementInput";
import FiveButton from "../../components/FiveButton";
import HelpIcon from "../../components/HelpIcon";
import { MaterialCommunityIcons } from "../../components/Icons";
import LabelInput from "../../components/LabelInput";
import Layout from "../../components/Layout";
import Listitems from "../../components/Listitems";
import MemberLayout from "../../components/MemberLayout";
import Model, { SHEET_TYPE } from "../../components/Model";
import NewDatePicker from "../../components/NewDatePicker";
import Odometer from "../../components/Odometer";
import PlainText from "../../components/PlainText";
import RedialGradient from "../../components/RedialGradient";
import ReferralDropdown from "../../components/ReferralDropdown";
import SupportModal from "../../components/SupportModal";
import Terms from "../../components/Terms";
import { colors } from "../../components/theme";
import TwinButton from "../../components/TwinButton";
import { date_DD_MM_YYYY, getLang, redux } from "../../services/AppUtils";
import { kl } from "../../services/dates";
import { isBrowserBuild } from "../../services/platform/build";

/** How long the loading overlay stays up when raised from the gallery. */
export const LOADING_MS = 1000;

/** The help pictures the segmented switch chooses between, in its order. */
export const HELP_KINDS = [
  { title: "BP", active: "bp" },
  { title: "CASH", active: "cash" },
  { title: "3:30", active: "hari330" },
  { title: "7:30", active: "hari730" },
] as const;

/** The earnings report's type filter, as the bottom sheet lists it. */
export const SHEET_CHOICES = ["All", "4D", "Game"];

/**
 * The label is for the reader and the value is the short code that identifies the entry. With the
 * value CIMB handed to onSelect, the result line reads "selected CIMB".
 */
export const SELECTION_ITEMS = [
  { label: "Maybank", value: "MBB" },
  { label: "CIMB Bank", value: "CIMB" },
  { label: "Public Bank", value: "PBB" },
];

/**
 * One value instead of a flag for each popup, so that two of them cannot be open together; null
 * means none is open.
 */
type Popup = "centred" | "sheet" | "terms" | "betting" | null;
/**
 * Names the date box that the single shared picker is working for. Null also keeps the picker
 * hidden, so there is no separate flag to fall out of step.
 */
type Editing = "from" | "to" | null;

/**
 * The store setters that the wrapper at the end of the file asks for by name; the two lists have
 * to agree.
 */
type Props = {
  setConfirmation: (r: ConfirmationRequest | false) => void;
  setSelection: (r: SelectionRequest | false) => void;
  setModal: (r: ModalRequest | false) => void;
  /**
   * A string is allowed as well, but the gallery only passes true and false.
   */
  setLoading: (on: boolean | string) => void;
  setWebModal: (r: WebModalRequest | false) => void;
};

/**
 * The test id goes on the outer view, so a test can find a whole block; the widgets inside carry
 * their own. The referral block is written out by hand instead, because it needs an extra style
 * that this component does not take.
 */
function Section({ title, testID, children }: { title: string; testID: string; children: React.ReactNode }) {
  return (
    <View style={styles.section} testID={testID}>
      <PlainText style={styles.sectionTitle}>{title}</PlainText>
      {children}
    </View>
  );
}

/** A plain button of the gallery that opens one popup or overlay. */
function Opener({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  // The style is a function, so Pressable works it out again while a finger is down. When not
  // pressed the second entry is false, which React Native skips in a style array.
  return (
    <Pressable style={({ pressed }) => [styles.opener, pressed && styles.pressed]} onPress={onPress} testID={testID}>
      <PlainText style={styles.openerText}>{label}</PlainText>
    </Pressable>
  );
}

/**
 * Every shared widget on one screen, each popup behind its own button, so that the web preview of a test build
 * can show and exercise widgets that no reachable screen uses yet. The screen holds every value the widgets edit,
 * as the real screens do, and shows the last result an overlay handed back.
 */
function WidgetGallery({ setConfirmation, setSelection, setModal, setLoading, setWebModal }: Props) {
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [email, setEmail] = useState("");
  // Kept as text, not as a number, so that a half-typed amount such as "12." stays in the field as
  // it was entered.
  const [amount, setAmount] = useState("");
  // True stands for Weekly and false for Daily. Besides the twin switch it also decides which help
  // the betting popup shows, so changing the switch changes that card.
  const [firstSegment, setFirstSegment] = useState(true);
  // An index into HELP_KINDS, not a kind itself. It starts at 3, the last entry, titled 7:30 with
  // the picture hari730. It has to stay within 0 to 3, since the help icon reads the entry at this
  // index without a check.
  const [helpKind, setHelpKind] = useState(3);
  // Separate from the popup state: the referral card opens in place within the page, so it can
  // stay open while a popup is shown.
  const [referralShown, setReferralShown] = useState(false);
  const [popup, setPopup] = useState<Popup>(null);
  // Starts at the first choice, "All", and changes only by a pick; closing the sheet without one
  // keeps the earlier text.
  const [sheetPick, setSheetPick] = useState(SHEET_CHOICES[0]);
  // The function form runs on the first render only, so later renders do not move the date. If the
  // gallery is opened on the 15th, the range starts on the 8th.
  const [from, setFrom] = useState(() => kl().subtract(7, "day").toDate());
  // Taken from the same kl() clock as the start date, so both ends of the range agree on what day
  // it is.
  const [to, setTo] = useState(() => kl().toDate());
  const [editing, setEditing] = useState<Editing>(null);
  // Holds only the latest result, so a new one replaces the last. An overlay that is dismissed
  // without an answer leaves the earlier text standing.
  const [outcome, setOutcome] = useState("");
  // A ref, because the timer's id is never drawn and must be readable from the clean-up below.
  // Null means that no loading overlay raised here is waiting to come down.
  const loadingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The overlay is the store's, shared by every screen: leaving while it is up must not leave it up.
  useEffect(
    () => () => {
      // Acts only on a pending timer, so leaving the gallery does not lower an overlay that some
      // other code has raised in the meantime.
      if (loadingTimer.current) {
        // The callback will not run any more once this is cleared, so the line after it has to
        // lower the overlay in its place.
        clearTimeout(loadingTimer.current);
        setLoading(false);
      }
    },
    [setLoading],
  );

  // Shared by the popups that may be dismissed and by the terms card's own button. Since only one
  // popup can be open, it need not know which one it closes.
  const close = () => setPopup(null);

  // Used by the button on the page and by the one inside the web dialog; both share the one timer,
  // so it makes no difference which was pressed last.
  const raiseLoading = () => {
    // A second press starts the second anew: pressed at 0 and again at 600 ms, the overlay comes
    // down at 1600 ms. Without this line the first timer would lower it at 1000 ms and also wipe
    // the reference to the second.
    if (loadingTimer.current) clearTimeout(loadingTimer.current);
    setLoading(true);
    loadingTimer.current = setTimeout(() => {
      // Forgotten before the overlay is lowered, so that a later clean-up finds nothing pending
      // and leaves the shared overlay alone.
      loadingTimer.current = null;
      setLoading(false);
    }, LOADING_MS);
  };

  // Only the yes has a callback here. Turning the question down writes nothing, so the result line
  // keeps whatever it showed before.
  const askConfirmation = () =>
    setConfirmation({
      title: "Widget Gallery",
      message: "Go ahead with this?",
      // Runs later, when the overlay calls it; the state setter stays valid across renders, so the
      // stored request can hold on to it.
      onConfirm: () => setOutcome("confirmed"),
    });

  // The request carries the list and the callback together, so the overlay needs to know nothing
  // of the gallery; the chosen value comes back through onSelect.
  const askSelection = () =>
    setSelection({ items: SELECTION_ITEMS, onSelect: (value) => setOutcome(`selected ${value}`) });

  // The picker hands over a day without saying which box it was opened from, so editing decides.
  // If editing is null, neither date is changed.
  const pickDay = (day: Date) => {
    if (editing === "from") setFrom(day);
    else if (editing === "to") setTo(day);
    // Hides the picker as well, since it is shown while editing is not null. The branches above
    // use the value of this render, so clearing it does not disturb them.
    setEditing(null);
  };

  // Made once per render and handed to the username field, where it shows that the field can take
  // a ready element as its icon.
  const helpIcon = <MaterialCommunityIcons name="account" size={20} color={colors.main} />;

  // The popups and the date picker come after the scroll view and are present in the tree from the
  // start; their visible or show prop brings them up. Most of what they need is in this
  // component's state, so opening one is just a state change.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Widget Gallery", backgroundColor: colors.main }}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} testID="gallery">
        <View style={styles.outcomeRow}>
          <PlainText style={styles.outcomeLabel}>Last result:</PlainText>
          <PlainText style={styles.outcome} testID="gallery-outcome">
            {outcome}
          </PlainText>
        </View>

        <Section title="Inputs" testID="gallery-inputs">
          <CustomTextinput
            value={username}
            onChangeText={setUsername}
            placeholder="Username"
            icon={helpIcon}
            boxStyle={styles.gap}
            testID="gallery-username"
          />
          <CustomTextinput
            value={password}
            onChangeText={setPassword}
            placeholder="Password"
            secureTextEntry
            boxStyle={styles.gap}
            testID="gallery-password"
          />
          <ElementInput
            label="E-mail"
            value={email}
            onChangeText={setEmail}
            placeholder="name@example.com"
            autoCapitalize="none"
            keyboardType="email-address"
            errorMessage={email && !email.includes("@") ? "Invalid e-mail" : ""}
            rightIcon={<PlainText style={styles.link}>Get OTP</PlainText>}
            testID="gallery-email"
          />
          <LabelInput
            title="amount"
            colorTitle=" (MYR)"
            value={amount}
            onChangeText={setAmount}
            keyboardType="numeric"
            placeholder="0.00"
            testID="gallery-amount"
          />
          <LabelInput
            title="Username"
            value="demo"
            onChangeText={() => {}}
            editable={false}
            testID="gallery-readonly"
          />
        </Section>

        <Section title="Switches" testID="gallery-switches">
          <TwinButton
            activeBtn={firstSegment}
            titles={["Weekly", "Daily"]}
            onPress={[() => setFirstSegment(true), () => setFirstSegment(false)]}
            btnStyle={styles.activeSegment}
            textStyle={styles.activeSegmentText}
            style={[styles.twin, styles.gap]}
            testID="gallery-twin"
          />
          <FiveButton
            tabindex={HELP_KINDS.map((k) => k.title)}
            activeBtn={helpKind}
            onPress={HELP_KINDS.map((_k, i) => () => setHelpKind(i))}
            titles
            btnStyle={styles.activeTab}
            testID="gallery-segments"
          />
        </Section>

        <Section title="Menu rows" testID="gallery-rows">
          <Listitems
            icon={<MaterialCommunityIcons name="newspaper-variant-outline" size={25} color={colors.main} />}
            title="News"
            desc="Unread news of the operator"
            bage="3"
            onPress={() => setOutcome("row News")}
            testID="gallery-row"
          />
          <Listitems
            title="Language"
            subTitle="English"
            onPress={() => setOutcome("row Language")}
            testID="gallery-row-plain"
          />
          <DropDown
            title="Referral"
            desc="Tap to open the block under the row"
            content={() => (
              <PlainText style={styles.block} testID="gallery-dropdown-block">
                The block a drop-down row opens under itself.
              </PlainText>
            )}
            testID="gallery-dropdown"
          />
        </Section>

        {/* Above the sections after it: the open card lies over them. */}
        <View style={[styles.section, styles.over]} testID="gallery-referral">
          <PlainText style={styles.sectionTitle}>Referral drop-down</PlainText>
          <ReferralDropdown
            show={referralShown}
            onPress={() => setReferralShown((s) => !s)}
            colors={colors.referalModal.redial}
            gradint="redial"
          />
        </View>

        <Section title="Date pickers" testID="gallery-dates">
          <View style={styles.dates}>
            <DateBox
              lable="FROM DATE"
              date={from}
              formet={date_DD_MM_YYYY}
              onPress={() => setEditing("from")}
              testID="gallery-from"
            />
            <DateBox
              lable="TO DATE"
              date={to}
              formet={date_DD_MM_YYYY}
              onPress={() => setEditing("to")}
              testID="gallery-to"
            />
          </View>
        </Section>

        <Section title="Popups" testID="gallery-popups">
          <Opener label="Centred popup" onPress={() => setPopup("centred")} testID="gallery-open-centred" />
          <View style={styles.sheetRow}>
            <Opener label="Bottom sheet" onPress={() => setPopup("sheet")} testID="gallery-open-sheet" />
            <PlainText style={styles.sheetPick} testID="gallery-sheet-pick">
              {sheetPick}
            </PlainText>
          </View>
          <Opener label="Terms card" onPress={() => setPopup("terms")} testID="gallery-open-terms" />
          <Opener label="Confirmation" onPress={askConfirmation} testID="gallery-open-confirmation" />
          <Opener
            label="Notice"
            onPress={() => setConfirmation({ message: "Your changes are saved." })}
            testID="gallery-open-notice"
          />
          <Opener label="Selection" onPress={askSelection} testID="gallery-open-selection" />
          <Opener
            label="Support (store modal)"
            onPress={() => setModal({ title: "Support", component: SupportModal })}
            testID="gallery-open-support"
          />
          <Opener label="Loading for 1 s" onPress={raiseLoading} testID="gallery-open-loading" />
          {isBrowserBuild ? (
            <Opener
              label="Web dialog (browser build)"
              onPress={() =>
                setWebModal({
                  title: "Web dialog",
                  content: (
                    <View style={styles.webDialogBody}>
                      <PlainText testID="gallery-web-dialog-text">A dialog of the browser build.</PlainText>
                      <Opener label="Loading for 1 s" onPress={raiseLoading} testID="gallery-web-dialog-loading" />
                    </View>
                  ),
                  // Reports that the dialog was closed, the one result it has to give. The loading
                  // button in its content reports nothing and works through the timer.
                  onClose: () => setOutcome("web dialog closed"),
                })
              }
              testID="gallery-open-web-dialog"
            />
          ) : null}
        </Section>

        <Section title="Information cards" testID="gallery-cards">
          <View style={styles.helpRow}>
            <PlainText style={styles.helpNote}>The help badge opens the betting help of the switch above.</PlainText>
            <HelpIcon
              active={HELP_KINDS[helpKind].active}
              text={getLang("help")}
              onPress={() => setPopup("betting")}
              style={styles.helpBadge}
            />
          </View>
          <BalanceBox text="Balance" balance="12.5 MYR" />
          <View style={styles.odometer}>
            <Odometer value={1234567.891} duration={2000} type="RM " />
          </View>
          <RedialGradient colors={colors.referalModal.redial} style={styles.gradient} testID="gallery-gradient">
            <Text style={styles.gradientText}>Radial gradient</Text>
          </RedialGradient>
        </Section>
      </ScrollView>

      <Model
        visible={popup === "centred"}
        close={close}
        testID="gallery-centred"
        component={
          <View style={styles.card}>
            <CustomText style={styles.cardTitle}>Centred popup</CustomText>
            <PlainText style={styles.cardText}>
              It closes from its close picture or from a tap outside this card.
            </PlainText>
          </View>
        }
      />
      <Model
        type={SHEET_TYPE}
        visible={popup === "sheet"}
        close={close}
        testID="gallery-sheet"
        shitObj={{
          title: "Type",
          list: SHEET_CHOICES.map((title) => ({ title })),
          // The sheet hands back the title of the tapped row, the same text that SHEET_CHOICES was
          // mapped from, so it can be shown as it is.
          onPress: (title) => {
            // Shown beside the opening button and not in the result line at the top: choosing "4D"
            // puts 4D there.
            setSheetPick(title);
            // The handler closes the sheet itself after a pick, on top of the close prop that
            // serves for dismissing it without one.
            close();
          },
        }}
      />
      {/* As on the first run of the Home tab: only the card's own button closes it. */}
      <Model
        visible={popup === "terms"}
        close={() => {}}
        testID="gallery-terms"
        component={<Terms onPress={close} />}
      />
      <Model
        visible={popup === "betting"}
        close={close}
        testID="gallery-betting"
        component={<BettingModal type={firstSegment ? "weekly" : "daily"} />}
      />
      <NewDatePicker
        show={editing !== null}
        date={editing === "from" ? from : to}
        setValue={pickDay}
        togglePicker={() => setEditing(null)}
      />
    </Layout>
  );
}

/**
 * Two entries depend on where they are used. The zIndex of over lifts the open referral card above
 * the sections that follow it. The flexGrow of opener matters in sheetRow, where the button fills
 * the width left beside the 70 wide text of the current pick; in a plain section the buttons
 * already stretch across the column.
 */
const styles = StyleSheet.create({
  webDialogBody: { padding: 20, gap: 12 },
  scroll: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 15, paddingBottom: 40 },
  outcomeRow: { flexDirection: "row", alignItems: "center", marginBottom: 10 },
  outcomeLabel: { fontWeight: "bold", marginRight: 8 },
  outcome: { color: colors.main, fontWeight: "bold" },
  section: { marginBottom: 20 },
  over: { zIndex: 10 },
  sectionTitle: { fontSize: 16, fontWeight: "bold", marginBottom: 10, color: "#333" },
  gap: { marginBottom: 10 },
  link: { color: colors.main, fontWeight: "bold" },
  twin: { backgroundColor: colors.btnGrayBackground },
  activeSegment: { backgroundColor: colors.main },
  activeSegmentText: { color: "#fff" },
  activeTab: { backgroundColor: colors.darkCrem, borderTopWidth: 2, borderTopColor: colors.main },
  block: { padding: 12, backgroundColor: colors.creamBackground, color: "#333" },
  dates: { flexDirection: "row" },
  opener: {
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.main,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 8,
    paddingHorizontal: 12,
    flexGrow: 1,
  },
  pressed: { opacity: 0.5 },
  openerText: { color: colors.main, fontWeight: "bold" },
  sheetRow: { flexDirection: "row", alignItems: "flex-start" },
  sheetPick: { width: 70, lineHeight: 40, textAlign: "center", fontWeight: "bold" },
  helpRow: { height: 80, justifyContent: "center" },
  helpNote: { marginRight: 80, color: "#555" },
  helpBadge: { top: 5 },
  odometer: { alignItems: "center", paddingVertical: 10, backgroundColor: "#333", marginVertical: 10 },
  gradient: { height: 60, borderRadius: 10, overflow: "hidden", alignItems: "center", justifyContent: "center" },
  gradientText: { color: "#fff", fontWeight: "bold" },
  card: { backgroundColor: "#fff", borderRadius: 15, padding: 20 },
  cardTitle: { fontSize: 18, fontWeight: "bold", textAlign: "center", marginBottom: 10 },
  cardText: { textAlign: "center", color: "#333" },
});

/**
 * The empty first list asks for no store value, so the gallery works from its own state and writes
 * to the store only. A setter added to Props has to be named in the second list too, or it would
 * be missing when a button calls it.
 */
export default redux([], ["setConfirmation", "setSelection", "setModal", "setLoading", "setWebModal"])(WidgetGallery);
