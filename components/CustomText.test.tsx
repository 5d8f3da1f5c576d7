/*
 * Checks the translating text element against a real store: which children are looked up, which
 * font style results, and that a switch of language redraws a text whose parent stays still.
 * `renderIn` builds a new store for each call, and `shown` flattens the rendered tree into one
 * string to compare. The language that `getLang` reads outlives any single store, so it is put
 * back to English after each test.
 */
import { act, render, screen } from "@testing-library/react-native";
import React from "react";
import { StyleSheet } from "react-native";
import { Provider } from "react-redux";

import { makeStore, StoreActions } from "../app/store";
import { en } from "../i18n/en";
import { getLang, setLocale, type Lang } from "../i18n";
import CustomText, { fontStyle } from "./CustomText";

/**
 * The language is dispatched before rendering, so the first draw is already in it. The store is
 * returned as well, which lets a test switch language later on the same tree.
 */
function renderIn(lang: Lang, ui: React.ReactElement) {
  const store = makeStore();
  store.dispatch(StoreActions.setLang(lang));
  const utils = render(<Provider store={store}>{ui}</Provider>);
  return { store, ...utils };
}

/** The text the player sees: every rendered string of the tree, nested parts joined. */
const shown = (): string => {
  // A node may be a string, an array, an element with `children`, or null. Null, or an element
  // without children, falls back to an empty list, which joins to an empty string.
  const join = (node: unknown): string =>
    Array.isArray(node)
      ? node.map(join).join("")
      : typeof node === "string"
        ? node
        : join((node as { children?: unknown } | null)?.children ?? []);
  return join(screen.toJSON());
};

afterEach(() => setLocale("en"));

describe("CustomText shows", () => {
  // The columns are the case name, the child, then the English, Malay and Chinese texts. The
  // lookup is exact: "Balance: " misses because of its ending, and "Confirm" because of its case.
  // An empty translation counts as found, so `winner_front` shows nothing in Malay instead of its
  // key.
  it.each<[string, React.ReactNode, string, string, string]>([
    ["a key", "LOTTERY", "LOTTERY", "LOTERI", "彩票"],
    ["a phrase only Malay and Chinese hold", "Company Profile", "Company Profile", "Profil Syarikat", "公司简介"],
    ["no key", "Lodding Captcha...", "Lodding Captcha...", "Lodding Captcha...", "Lodding Captcha..."],
    ["a near key", "Balance: ", "Balance: ", "Balance: ", "Balance: "],
    ["a phrase that differs from its key by case", "Confirm", "Confirm", "Confirm", "Confirm"],
    ["a number by its digits", 100, "100", "100", "100"],
    ["an English-only long text", "BETTING_MODAL_2", en.BETTING_MODAL_2, en.BETTING_MODAL_2, en.BETTING_MODAL_2],
    ["an empty translation", "winner_front", "The", "", ""],
  ])("%s", (_what, child, enText, msText, zhText) => {
    const seen = (["en", "ms", "zh"] as const).map((lang) => {
      // Each tree is unmounted before the next language is set, so no earlier text is still
      // subscribed or on `screen`.
      const { unmount } = renderIn(lang, <CustomText>{child}</CustomText>);
      const text = shown();
      unmount();
      return text;
    });
    expect(seen).toEqual([enText, msText, zhText]);
  });

  it("a composed child unchanged, with a nested part translating itself", () => {
    renderIn(
      "ms",
      <CustomText>
        <CustomText>Hi, </CustomText> alice
      </CustomText>,
    );
    // Two spaces: one ends the nested "Hi, " and one stands before alice. The outer child is an
    // array, so only the nested part is looked up.
    expect(shown()).toBe("Hai,  alice");
  });

  it("an already translated text looked up again", () => {
    renderIn("en", <CustomText>{getLang("view_all")}</CustomText>);
    expect(shown()).toBe("View All");
    // `getLang` is called outside any rendered tree here, so the locale is set directly instead of
    // through a store.
    setLocale("ms");
    const label = getLang("view_all");
    screen.unmount();
    renderIn("ms", <CustomText>{label}</CustomText>);
    expect(shown()).toBe("Lihat Semua");
  });

  it("nothing for no child, without failing", () => {
    renderIn("en", <CustomText testID="empty" />);
    // A missing child must return before it is turned into a string, or the screen would read
    // "undefined".
    expect(screen.getByTestId("empty").props.children).toBeUndefined();
  });
});

describe("CustomText font", () => {
  it.each<[string, object | object[] | undefined, object]>([
    ["no style", undefined, { fontFamily: "Roboto" }],
    ["a bold record", { fontWeight: "bold", color: "red" }, { fontFamily: "RobotoBold", color: "red" }],
    ["a record with another weight", { fontWeight: "600" }, { fontFamily: "Roboto", fontWeight: "600" }],
    [
      "a list holding bold",
      [{ fontSize: 12 }, { fontWeight: "bold" }],
      { fontFamily: "Roboto", fontSize: 12, fontWeight: "bold" },
    ],
    ["a caller's family", { fontFamily: "Lato", fontSize: 10 }, { fontFamily: "Roboto", fontSize: 10 }],
    ["a caller's family on bold", { fontFamily: "Lato", fontWeight: "bold" }, { fontFamily: "RobotoBold" }],
  ])("%s", (_what, style, expected) => {
    renderIn("en", <CustomText style={style as any}>HOME</CustomText>);
    // Flattening merges the list from left to right, so later records win. For Lato on bold, the
    // weight is dropped and the RobotoBold record that follows replaces Lato.
    expect(StyleSheet.flatten(screen.getByText("HOME").props.style)).toEqual(expected);
  });

  it.each<[string, object | object[] | undefined]>([
    ["no style", undefined],
    ["a bold record", { fontWeight: "bold", color: "red" }],
    ["a caller's family", { fontFamily: "Lato", fontSize: 10 }],
    ["a list holding bold", [{ fontSize: 12 }, { fontWeight: "bold" }]],
  ])("in the browser build passes %s unchanged, with no family of its own", (_what, style) => {
    // `toBe` asks for the very same object, not an equal copy. The flag is passed by hand so the
    // case does not depend on the build running the tests.
    expect(fontStyle(style as any, true)).toBe(style);
  });

  it("turns font scaling off and passes the other props on", () => {
    const onPress = jest.fn();
    renderIn(
      "en",
      <CustomText allowFontScaling numberOfLines={2} onPress={onPress} testID="t">
        view_all
      </CustomText>,
    );
    const text = screen.getByTestId("t");
    // The caller asked for scaling, but the element sets its own value after spreading the
    // caller's props, so false wins.
    expect([text.props.allowFontScaling, text.props.numberOfLines]).toEqual([false, 2]);
    act(() => text.props.onPress());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("CustomText and the language", () => {
  // A parent that never renders again: only the store's `lang` can make its texts redraw.
  const Static = React.memo(function Static() {
    return (
      <>
        <CustomText testID="tab">RECEIPT</CustomText>
        <CustomText testID="name">alice</CustomText>
      </>
    );
  });

  it("redraws in the new language when the store's language changes", () => {
    const { store } = renderIn("en", <Static />);
    // Queries afresh on each call, so it reads the props of the latest draw. "alice" is no key and
    // shows that an unknown text survives each switch.
    const seen = () => [screen.getByTestId("tab"), screen.getByTestId("name")].map((t) => t.props.children);
    expect(seen()).toEqual(["RECEIPT", "alice"]);
    act(() => {
      store.dispatch(StoreActions.setLang("ms"));
    });
    expect(seen()).toEqual(["RESIT", "alice"]);
    act(() => {
      store.dispatch(StoreActions.setLang("zh"));
    });
    expect(seen()).toEqual(["单据", "alice"]);
  });
});
