/*
 * Checks the shared building blocks of the screens: text fields, segment switches, menu rows, the
 * Model dialog, and a few cards with their chat links. The tests feed a component props, press or
 * type by testID, and read back styles, texts and callback calls. Where a component depends on its
 * parent for a value or for visibility, a small component inside the test plays that parent.
 * renderKit brings the store, from which translated texts and the operator's data come.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import React, { useState } from "react";
import { Animated, StyleSheet, Text } from "react-native";

import { en } from "../../i18n/en";
import * as linking from "../../services/platform/linking";
import { demoWhiteLabel, renderKit, textOf } from "../__fixtures__/kit";
import BettingModal from "../BettingModal";
import CustomTextinput from "../CustomTextinput";
import DropDown from "../DropDown";
import ElementInput from "../ElementInput";
import FiveButton from "../FiveButton";
import HelpIcon from "../HelpIcon";
import LabelInput from "../LabelInput";
import Listitems from "../Listitems";
import Model, { SLIDE_MS } from "../Model";
import SupportModal from "../SupportModal";
import { telegramLink, whatsappLink } from "../supportLinks";
import Terms from "../Terms";
import { colors, scale } from "../theme";
import TwinButton from "../TwinButton";

/**
 * Merges nested style arrays with later entries winning, so a test sees the value that takes
 * effect and not the one it overrides.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

afterEach(() => jest.restoreAllMocks());

describe("text fields", () => {
  /** A screen holding the value, as every caller does. */
  function Held({ render }: { render: (value: string, set: (t: string) => void) => React.ReactElement }) {
    // Typed text goes up through setValue and comes back down as value, and the "held" text shows
    // exactly what the field reported.
    const [value, setValue] = useState("");
    return (
      <>
        {render(value, setValue)}
        <Text testID="held">{value}</Text>
      </>
    );
  }

  it("CustomTextinput hides a secret until the toggle shows it, and keeps what was typed across toggles", () => {
    renderKit(<Held render={(v, set) => <CustomTextinput value={v} onChangeText={set} secureTextEntry />} />);
    fireEvent.changeText(screen.getByTestId("text-input"), "s3cret");
    expect(screen.getByTestId("text-input").props.secureTextEntry).toBe(true);
    // The picture's testID names what a press will do, not the present state: hidden text offers
    // "show", visible text offers "hide".
    expect(screen.getByTestId("text-input-toggle-show")).toBeTruthy();
    fireEvent.press(screen.getByTestId("text-input-toggle"));
    expect(screen.getByTestId("text-input").props.secureTextEntry).toBe(false);
    expect(screen.getByTestId("text-input-toggle-hide")).toBeTruthy();
    fireEvent.press(screen.getByTestId("text-input-toggle"));
    expect(screen.getByTestId("text-input").props.secureTextEntry).toBe(true);
    // The text lives in the parent, so switching the secret flag twice must not clear it.
    expect(screen.getByTestId("text-input").props.value).toBe("s3cret");
  });

  it.each<[string, boolean | undefined, number]>([
    ["secret entry", true, 50],
    ["plain entry", undefined, 15],
  ])("CustomTextinput leaves room at the right for %s", (_what, secureTextEntry, right) => {
    renderKit(<CustomTextinput secureTextEntry={secureTextEntry} height={60} />);
    // The field is drawn 2 higher than the height asked for, so 60 becomes 62. The right padding
    // of 50 keeps typed text clear of the toggle; without a toggle 15 is enough.
    expect(flat("text-input")).toMatchObject({ paddingLeft: 50, paddingRight: right, height: 62 });
    // Both sides are turned into booleans, because a missing toggle is null while a missing prop
    // is undefined.
    expect(!!screen.queryByTestId("text-input-toggle")).toBe(!!secureTextEntry);
  });

  it("CustomTextinput passes its disabled flag to the field", () => {
    renderKit(<CustomTextinput disabled value="x" />);
    // The flag is inverted on its way down: disabled becomes editable false.
    expect(screen.getByTestId("text-input").props.editable).toBe(false);
  });

  // An empty message means no error, so callers can clear the line by passing an empty string.
  it.each([
    ["", false],
    ["Invalid e-mail", true],
  ])("ElementInput with error %p shows a red line: %p", (errorMessage, shown) => {
    renderKit(<ElementInput label="E-mail" errorMessage={errorMessage} />);
    expect(!!screen.queryByTestId("element-input-error")).toBe(shown);
  });

  it("ElementInput hands every other prop to the field, its style replacing the field's own", () => {
    const onSelectionChange = jest.fn();
    renderKit(
      <ElementInput
        label="OTP"
        keyboardType="number-pad"
        autoCapitalize="none"
        showSoftInputOnFocus={false}
        onSelectionChange={onSelectionChange}
        style={{ fontSize: 20 }}
      />,
    );
    const field = screen.getByTestId("element-input");
    expect(field.props).toMatchObject({
      keyboardType: "number-pad",
      autoCapitalize: "none",
      showSoftInputOnFocus: false,
    });
    // An exact match on the flattened style proves the replacement: any default left over from the
    // field would add a key and fail.
    expect(StyleSheet.flatten(field.props.style)).toEqual({ fontSize: 20 });
    // The event must arrive whole, since a caller that edits at the cursor needs the selection's
    // start and end.
    fireEvent(field, "selectionChange", { nativeEvent: { selection: { start: 2, end: 4 } } });
    expect(onSelectionChange.mock.calls[0][0].nativeEvent.selection).toEqual({ start: 2, end: 4 });
  });

  it.each([
    [true, "50"],
    [false, ""],
  ])("LabelInput with editable %p takes typing: %p", (editable, expected) => {
    renderKit(
      <Held
        render={(v, set) => (
          <LabelInput title="amount" colorTitle=" (MYR)" value={v} onChangeText={set} editable={editable} />
        )}
      />,
    );
    const field = screen.getByTestId("label-input");
    // A read-only field gets no change events from the platform; the test sends one only where typing reaches it.
    if (field.props.editable !== false) fireEvent.changeText(field, "50");
    // In the read-only case nothing was sent, so the held value is still the initial empty string.
    expect(textOf("held")).toBe(expected);
    // The title is a translation key, so the label shows the text stored under "amount" and not
    // the key itself.
    expect(screen.getByText(en.amount)).toBeTruthy();
  });
});

describe("switches", () => {
  // Reads the selected mark from the accessibility state, so the tests also cover what a screen
  // reader is told.
  const active = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;

  // The flag stands for a position: true marks the first segment, false the second.
  it.each([
    [true, [true, false]],
    [false, [false, true]],
  ])("TwinButton with activeBtn %p styles the active segment only", (activeBtn, marks) => {
    const onPress = [jest.fn(), jest.fn()];
    renderKit(
      <TwinButton
        activeBtn={activeBtn}
        titles={["Phone", "Email"]}
        onPress={onPress}
        btnStyle={{ backgroundColor: "#fff" }}
        textStyle={{ fontWeight: "bold" }}
      />,
    );
    expect([active("twin-0"), active("twin-1")]).toEqual(marks);
    // For true the marks are [true, false], so the styled index is 0 and 1 - 0 gives the plain
    // one; for false the two swap.
    const styled = marks.indexOf(true);
    expect(flat(`twin-${styled}`).backgroundColor).toBe("#fff");
    expect(flat(`twin-${1 - styled}`).backgroundColor).toBeUndefined();
    fireEvent.press(screen.getByTestId("twin-1"));
    expect(onPress[1]).toHaveBeenCalledTimes(1);
    expect(onPress[0]).not.toHaveBeenCalled();
    // The press only reports. The mark follows the activeBtn prop, which no parent changes here,
    // so it stays where it was.
    expect([active("twin-0"), active("twin-1")]).toEqual(marks);
  });

  it("FiveButton without titles shows pictures only, and the active segment carries btnStyle", () => {
    const onPress = [0, 1, 2, 3, 4].map(() => jest.fn());
    const icons = [0, 1, 2, 3, 4].map((i) => (
      <Text key={i} testID={`pic-${i}`}>
        *
      </Text>
    ));
    renderKit(
      <FiveButton
        tabindex={["1", "2", "3", "4", "5"]}
        activeBtn={2}
        onPress={onPress}
        icons={icons}
        btnStyle={{ backgroundColor: colors.darkCrem, borderTopWidth: 2, borderTopColor: colors.main }}
      />,
    );
    // Without the titles flag the tabindex texts are not drawn, although they are still passed in.
    expect(screen.queryByText("3")).toBeNull();
    expect(screen.getByTestId("pic-4")).toBeTruthy();
    // activeBtn counts from zero, so 2 is the third segment. There btnStyle overrides the cream
    // background and the border width of 1 that its neighbour keeps.
    expect(flat("segments-2")).toMatchObject({ backgroundColor: colors.darkCrem, borderTopWidth: 2 });
    expect(flat("segments-1")).toMatchObject({ backgroundColor: colors.creamBackground, borderTopWidth: 1 });
    fireEvent.press(screen.getByTestId("segments-4"));
    // Handlers are matched to segments by position, so only the last of the five is called.
    expect(onPress.map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0, 1]);
  });

  it("FiveButton with titles translates them", () => {
    // The titles are looked up as keys, so LOTTERY becomes LOTERI in this language. The empty
    // handler list does no harm, as nothing is pressed.
    renderKit(<FiveButton tabindex={["LOTTERY", "HOME"]} activeBtn={0} onPress={[]} titles />, {
      state: { lang: "ms" },
    });
    expect(screen.getByText("LOTERI")).toBeTruthy();
  });
});

describe("menu rows", () => {
  it("Listitems given a component shows only that element", () => {
    // A given component takes the place of the whole row, so the title and badge passed along with
    // it are ignored.
    renderKit(<Listitems component={<Text testID="custom">custom</Text>} title="Language" bage="3" />);
    expect(screen.getByTestId("custom")).toBeTruthy();
    expect(screen.queryByText("Language")).toBeNull();
    expect(screen.queryByTestId("list-row")).toBeNull();
  });

  // Zero and the empty string count as no badge, just like a missing value, so a counter that
  // drops to 0 removes the circle.
  it.each<[string | number | undefined, boolean]>([
    ["3", true],
    [3, true],
    [undefined, false],
    ["", false],
    [0, false],
  ])("Listitems with badge %p shows the red circle: %p", (bage, shown) => {
    renderKit(<Listitems title="News" bage={bage} />);
    expect(!!screen.queryByTestId("list-row-badge")).toBe(shown);
    if (shown) expect(textOf("list-row-badge")).toBe(String(bage));
  });

  it("DropDown tapped twice is closed again, having called onPress twice", () => {
    const onPress = jest.fn();
    // No open flag is passed in: the row keeps that state itself and calls onPress merely to tell
    // the parent. content is a function, and its block is in the tree only while the row is open.
    renderKit(<DropDown title="Referral" onPress={onPress} content={() => <Text testID="block">block</Text>} />);
    expect(screen.getByTestId("dropdown-closed")).toBeTruthy();
    fireEvent.press(screen.getByTestId("dropdown"));
    expect(screen.getByTestId("block")).toBeTruthy();
    expect(screen.getByTestId("dropdown-open")).toBeTruthy();
    fireEvent.press(screen.getByTestId("dropdown"));
    expect(screen.queryByTestId("block")).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it("DropDown without content opens to nothing", () => {
    renderKit(<DropDown title="Bank" />);
    // onPress is missing too, so this also shows that a tap works without a listener.
    fireEvent.press(screen.getByTestId("dropdown"));
    expect(screen.queryByTestId("dropdown-content")).toBeNull();
  });
});

describe("Model", () => {
  it("centred, calls close from the close picture and the dim layer, never from inside the content", () => {
    const close = jest.fn();
    renderKit(<Model visible close={close} component={<Text testID="inside">card</Text>} />);
    // A press climbs to the nearest ancestor with a handler, so this fails if the content passes
    // its touches on to the dim layer.
    fireEvent.press(screen.getByTestId("inside"));
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("model-close"));
    fireEvent.press(screen.getByTestId("model-dim"));
    expect(close).toHaveBeenCalledTimes(2);
    // close is a mock that leaves visible true, and the content stays: Model only asks to be
    // closed, and the parent decides.
    expect(screen.getByTestId("inside")).toBeTruthy();
  });

  it("centred, is 300 scaled to the window by default", () => {
    renderKit(<Model visible close={() => {}} component={<Text testID="inside">card</Text>} />);
    // The expected width goes through the same scale function, so the test does not depend on the
    // window size.
    expect(flat("model-content").width).toBe(scale(300));
  });

  it("with a close that does nothing stays up, until its own card turns it off", () => {
    function FirstRun() {
      const [visible, setVisible] = useState(true);
      // Visibility changes only through the card's button, as the close handler is empty; that
      // makes a dialog the user cannot dismiss otherwise.
      return <Model visible={visible} close={() => {}} component={<Terms onPress={() => setVisible(false)} />} />;
    }
    renderKit(<FirstRun />, { state: { whiteLabel: demoWhiteLabel } });
    fireEvent.press(screen.getByTestId("model-close"));
    fireEvent.press(screen.getByTestId("model-dim"));
    expect(screen.getByTestId("terms-button")).toBeTruthy();
    fireEvent.press(screen.getByTestId("terms-button"));
    // Gone at once with no clock to advance, unlike the bottom sheet, which stays drawn until its
    // slide has ended.
    expect(screen.queryByTestId("terms-button")).toBeNull();
  });

  it("as a bottom sheet, hands the row's title to onPress, slides up and down in 500 ms", () => {
    // Only this test needs a fake clock. The finally block puts the real one back even after a
    // failure, or the tests that follow would inherit it.
    jest.useFakeTimers();
    try {
      // The spy has no replacement, so the animation still runs while its arguments are recorded.
      const timing = jest.spyOn(Animated, "timing");
      const onPress = jest.fn();
      function Filter() {
        const [visible, setVisible] = useState(true);
        // Tapping a row records the title and then lowers visible, so the sheet leaves because its
        // parent's state changed.
        const shitObj = {
          title: "Type",
          list: [{ title: "All" }, { title: "4D" }, { title: "Game" }],
          onPress: (t: string) => {
            onPress(t);
            setVisible(false);
          },
        };
        return <Model type="shit" visible={visible} close={() => setVisible(false)} shitObj={shitObj} />;
      }
      renderKit(<Filter />);
      // Lets the opening slide finish, with 100 ms to spare, so that the tap meets a sheet at
      // rest.
      act(() => jest.advanceTimersByTime(SLIDE_MS + 100));
      fireEvent.press(screen.getByTestId("model-row-1"));
      expect(onPress).toHaveBeenCalledWith("4D");
      // Each call is reduced to its target and duration. The first slide runs to 0, the shown
      // position, and the second to 1, out of view.
      expect(timing.mock.calls.map(([, c]) => [(c as any).toValue, c.duration])).toEqual([
        [0, SLIDE_MS],
        [1, SLIDE_MS],
      ]);
      // Still drawn while it slides down; gone once the slide has run.
      expect(screen.getByTestId("model")).toBeTruthy();
      act(() => jest.advanceTimersByTime(SLIDE_MS + 100));
      expect(screen.queryByTestId("model")).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("cards", () => {
  it("Terms read-only: ticked and grey, and neither the row nor the button reacts", () => {
    const onPress = jest.fn();
    renderKit(<Terms disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId("terms-agree"));
    fireEvent.press(screen.getByTestId("terms-button"));
    // The style is an array, so the matcher looks for an entry with the grey colour and leaves the
    // other entries open.
    expect(screen.getByTestId("terms-box-ticked").props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors.fontGray })]),
    );
    expect(flat("terms-button").backgroundColor).toBe(colors.backgroundGray);
    // Covers both presses above: a disabled card passes on neither the row nor the button, even
    // though its box is ticked.
    expect(onPress).not.toHaveBeenCalled();
  });

  it("Terms live at once; unticking greys and disables the button, ticking again restores it", () => {
    const onPress = jest.fn();
    renderKit(<Terms onPress={onPress} />);
    // The card starts ticked, so the button already has its live colour before any press.
    expect(flat("terms-button").backgroundColor).toBe(colors.main);
    fireEvent.press(screen.getByTestId("terms-agree"));
    expect(screen.getByTestId("terms-box-empty")).toBeTruthy();
    fireEvent.press(screen.getByTestId("terms-button"));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat("terms-button").backgroundColor).toBe(colors.backgroundGray);
    fireEvent.press(screen.getByTestId("terms-agree"));
    fireEvent.press(screen.getByTestId("terms-button"));
    // Just one call: the press made while unticked was dropped, not kept for later.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Only "weekly" selects the first text; a missing type falls back to the same text as "daily".
  it.each([
    ["weekly", en.BETTING_MODAL],
    ["daily", en.BETTING_MODAL_2],
    [undefined, en.BETTING_MODAL_2],
  ])("BettingModal of type %p shows its format", (type, text) => {
    renderKit(<BettingModal type={type} />);
    expect(textOf("betting-help-text")).toBe(text);
  });

  // A leading "@" is removed and a complete link passes unchanged. Other characters are encoded as
  // a single path part, so the slash and question mark in "odd name/?x" become %2F and %3F and
  // cannot start a new path or a query. Blank or missing handles give null.
  it.each<[unknown, string | null]>([
    ["verdalo_help", "https://t.me/verdalo_help"],
    ["@verdalo_help", "https://t.me/verdalo_help"],
    ["https://t.me/verdalo_help", "https://t.me/verdalo_help"],
    ["odd name/?x", "https://t.me/odd%20name%2F%3Fx"],
    ["  ", null],
    [undefined, null],
  ])("Telegram link of %p is %p", (handle, link) => {
    expect(telegramLink(handle)).toBe(link);
  });

  // Only digits survive, so "+60 12-345 6789" becomes 60123456789, and a plain number is accepted
  // as well. Text without a digit leaves nothing to dial and gives null.
  it.each<[unknown, string | null]>([
    ["+60 12-345 6789", "https://wa.me/60123456789"],
    [60123456789, "https://wa.me/60123456789"],
    ["call us", null],
    ["", null],
  ])("WhatsApp link of %p is %p", (number, link) => {
    expect(whatsappLink(number)).toBe(link);
  });

  it("SupportModal opens the operator's chats outside the app", () => {
    // Replacing openOutside keeps the test from opening real chats and records the links in the
    // order of the presses.
    const outside = jest.spyOn(linking, "openOutside").mockResolvedValue(undefined);
    renderKit(<SupportModal />, { state: { whiteLabel: demoWhiteLabel } });
    expect(screen.getByText("SELECT CUSTOMER SERVICE")).toBeTruthy();
    fireEvent.press(screen.getByTestId("support-telegram"));
    fireEvent.press(screen.getByTestId("support-whatsapp"));
    expect(outside.mock.calls).toEqual([["https://t.me/demo_help"], ["https://wa.me/60123456789"]]);
  });

  it("SupportModal offers no chat whose field is empty", () => {
    // Only the one field is blanked and the rest of the data is kept, which shows that each chat
    // is hidden on its own account.
    renderKit(<SupportModal />, { state: { whiteLabel: { ...demoWhiteLabel, telegram: "" } } });
    expect(screen.queryByTestId("support-telegram")).toBeNull();
    expect(screen.getByTestId("support-whatsapp")).toBeTruthy();
  });

  // A name outside the known ones falls back to the hari730 picture, so the icon is never empty.
  it.each([
    ["bp", "bp"],
    ["cash", "cash"],
    ["hari330", "hari330"],
    ["hari730", "hari730"],
    ["anything", "hari730"],
  ])("HelpIcon for %s shows the %s picture and calls onPress", (active, picture) => {
    const onPress = jest.fn();
    renderKit(<HelpIcon active={active} text="Help" onPress={onPress} />);
    expect(screen.getByTestId(`help-picture-${picture}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId("help-icon"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
