/*
 * Renders the two chooser tabs and the payout tables with a made-up store state, then checks what
 * they show and where a press leads. Navigation, the player reload and the API are replaced before
 * each test, so a press is judged by the route it hands over and no screen changes. Element order,
 * colours and opacity are read from the rendered tree through test IDs. The shared frame of both
 * tabs is tested first, then each tab by itself, then the payout tables inside a small host and on
 * their real screens.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { StyleSheet } from "react-native";

import { demoUser, demoWhiteLabel, renderKit, textOf } from "../../../components/__fixtures__/kit";
import { colors } from "../../../components/theme";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import { Marquee, PROMOTION_LINE } from "../ChooserKit";
import LotteryChooser from "../LotteryChooser";
import PayoutPackage, { LotteryTypeButtons } from "../PayoutPackage";
import ReceiptChooser from "../ReceiptChooser";

const allOn = { zantro6D: true, lottery4D: true, lottery4Ddaily730: true, lottery4Ddaily330: true };
/**
 * The whiteLabel argument replaces allOn as a whole and is not merged with it. A test that changes
 * one switch therefore spreads allOn first, while state({}, {}) leaves just the values of
 * demoWhiteLabel.
 */
const state = (user: Record<string, any> = {}, whiteLabel: Record<string, any> = allOn) => ({
  user: { ...demoUser, ...user },
  whiteLabel: { ...demoWhiteLabel, ...whiteLabel },
  games: { g: { gameId: "g" } },
});

let navigate: jest.SpyInstance;
let push: jest.SpyInstance;
let reload: jest.SpyInstance;
beforeEach(() => {
  // An empty implementation keeps the call on record without needing a mounted navigator.
  navigate = jest.spyOn(Nav, "navigate").mockImplementation(() => {});
  push = jest.spyOn(Nav, "push").mockImplementation(() => {});
  // Resolves at once, so a screen that reloads the player on leaving gets a promise and no request
  // is made.
  reload = jest.spyOn(ParseHelper, "reload").mockResolvedValue(undefined);
  // The strip loads its own figures; they never arrive here.
  jest.spyOn(ParseHelper, "api").mockReturnValue(new Promise(() => {}));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A style prop may be a nested array; flattening gives the values that win in the end. The empty
 * object lets a test read a property of an unstyled element as undefined instead of throwing.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe.each([
  ["Lottery", LotteryChooser, "lottery-chooser", "Choose Lottery"],
  ["Receipt", ReceiptChooser, "receipt-chooser", "Choose Receipt"],
])("%s tab frame", (_tab, Tab, content, title) => {
  it("is titled, and shows the prize pools, then the promotion line, then the payout tables", () => {
    renderKit(<Tab />, { state: state() });
    expect(textOf("header-title")).toBe(title);
    const ids = ["prize-pools", "marquee", "lottery-type-buttons"];
    // findAll walks the tree in render order, so comparing the IDs checks the order as well as the
    // presence. Only nodes with a string type count, because a component and the host element it
    // renders can both carry the same testID and would be listed twice.
    const shown = screen
      .getByTestId(content)
      .findAll((n) => typeof n.type === "string" && ids.includes(n.props.testID))
      .map((n) => n.props.testID);
    expect(shown).toEqual(ids);
  });
});

describe("Lottery tab", () => {
  it.each([
    ["tile-jackpot", "/player/jackpot"],
    ["tile-bp", "/player/lottery/bp"],
    ["tile-cash", "/player/lottery/cash"],
    ["tile-730", "/player/lottery/hari730"],
    ["tile-330", "/player/lottery/hari330"],
  ])("%s navigates to %s", (tile, route) => {
    renderKit(<LotteryChooser />, { state: state() });
    press(tile);
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it.each([
    ["wallet-cash", "/player/wallet/choose"],
    ["wallet-points", "/player/receipt/game_points"],
  ])("the wallet half %s pushes %s", (half, route) => {
    renderKit(<LotteryChooser />, { state: state() });
    press(half);
    expect(push).toHaveBeenCalledWith(route);
  });

  it.each([
    ["as stored", { balance: 12.5, gpBalance: 300 }, ["12.5 MYR", "300 TP"]],
    ["without points", { balance: 0, gpBalance: undefined }, ["0 MYR", "0 TP"]],
  ])("the wallet strip shows the balances %s", (_what, user, lines) => {
    // In the second row gpBalance is undefined and has to read as "0 TP"; the zero balance has to
    // stay visible as "0 MYR" instead of being dropped as falsy.
    renderKit(<LotteryChooser />, { state: state(user) });
    expect([textOf("wallet-cash-amount"), textOf("wallet-points-amount")]).toEqual(lines);
  });

  it("greys the 4D tiles (face, label, picture) when 4D is off, and keeps the jackpot tile", () => {
    renderKit(<LotteryChooser />, { state: state({}, { ...allOn, lottery4D: false }) });
    // Both 4D tiles depend on the lottery4D switch alone here, since the other switches stay on
    // through the spread of allOn.
    for (const tile of ["tile-bp", "tile-cash"]) {
      expect(style(tile).backgroundColor).toBe("rgba(232, 232, 232, 0.5)");
      expect(style(`${tile}-label`).opacity).toBe(0.5);
      expect(style(`${tile}-picture`).opacity).toBe(0.5);
    }
    expect(style("tile-jackpot").backgroundColor).toBe(colors.creamBackground);
    // Undefined means that no opacity was set at all, so a tile that is switched on must not carry
    // an explicit value such as 1.
    expect(style("tile-jackpot-label").opacity).toBeUndefined();
    // A switched-off feature's tile does not open its screen.
    press("tile-cash");
    expect(navigate).not.toHaveBeenCalled();
  });

  it("greys the jackpot tile's face and label when the jackpot is off, never its picture", () => {
    renderKit(<LotteryChooser />, { state: state({}, { ...allOn, zantro6D: false }) });
    expect(style("tile-jackpot").backgroundColor).toBe("rgba(232, 232, 232, 0.5)");
    expect(style("tile-jackpot-label").opacity).toBe(0.5);
    // Unlike the 4D tiles, whose pictures fade to 0.5, the jackpot picture keeps its full strength
    // when its feature is off.
    expect(style("tile-jackpot-picture").opacity).toBeUndefined();
  });

  it.each([
    [false, true, true, 3],
    [true, false, false, 2],
  ])("for a fromApi player %p: wallet strip %p, BP tile %p, %i tiles a row", (fromApi, strip, bpTile, perRow) => {
    renderKit(<LotteryChooser />, { state: state({ fromApi }) });
    expect(!!screen.queryByTestId("wallet-strip")).toBe(strip);
    expect(!!screen.queryByTestId("tile-bp")).toBe(bpTile);
    // The back button follows fromApi directly, the reverse of the wallet strip and the BP tile:
    // it is there for a fromApi player and absent for the others.
    expect(!!screen.queryByTestId("header-back")).toBe(fromApi);
    // The cell width follows the number of tiles in a row: three give "33.33%", and the two of a
    // fromApi player give "50%".
    expect(style("tile-cash-cell").width).toBe(perRow === 3 ? "33.33%" : "50%");
    expect(!!screen.queryByTestId("lottery-type-bp")).toBe(!fromApi);
  });

  // A speed of 0 falls back to 0.1 just as a missing one does, so a fallback that catches only
  // null and undefined would fail the second row.
  it.each([
    [undefined, 0.1],
    [0, 0.1],
    [0.3, 0.3],
  ])("runs the promotion line at marqueeSpeed %p as %p", (marqueeSpeed, speed) => {
    renderKit(<LotteryChooser />, { state: state({}, { ...allOn, marqueeSpeed }) });
    // The Marquee is looked up by its component type, so the props checked are the ones the tab
    // hands to it.
    const marquee = screen.UNSAFE_getByType(Marquee);
    expect(marquee.props).toMatchObject({ text: PROMOTION_LINE, speed });
  });

  it("re-reads the player when the tab screen is removed", () => {
    const { unmount } = renderKit(<LotteryChooser />, { state: state() });
    // Checked before unmounting to prove that the single call counted below comes from the removal
    // and not from the first render.
    expect(reload).not.toHaveBeenCalled();
    unmount();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("Receipt tab", () => {
  it.each([
    ["receipt-bp", "bp"],
    ["receipt-normal", "normal"],
    ["receipt-730", "730"],
    ["receipt-330", "330"],
  ])("%s opens the ticket list of %s", (tile, bettingType) => {
    renderKit(<ReceiptChooser />, { state: state() });
    press(tile);
    expect(push).toHaveBeenCalledWith("/player/records/tickets", { bettingType });
  });

  it("the jackpot tile opens the jackpot receipts, even with every feature switched off", () => {
    // The empty white label takes away the switches of allOn, yet the jackpot receipts must stay
    // reachable: past receipts do not depend on the zantro6D switch the way the Lottery tab's tile
    // does.
    renderKit(<ReceiptChooser />, { state: state({}, {}) });
    expect(style("receipt-jackpot").backgroundColor).toBe(colors.creamBackground);
    press("receipt-jackpot");
    expect(navigate).toHaveBeenCalledWith("/player/jackpot/receipts");
  });

  it.each([
    [false, true],
    [true, false],
  ])("for a fromApi player %p the BP tile shows: %p", (fromApi, bpTile) => {
    renderKit(<ReceiptChooser />, { state: state({ fromApi }) });
    expect(!!screen.queryByTestId("receipt-bp")).toBe(bpTile);
    expect(!!screen.queryByTestId("header-back")).toBe(fromApi);
  });

  it("re-reads the player when the tab screen is removed", () => {
    const { unmount } = renderKit(<ReceiptChooser />, { state: state() });
    unmount();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("Payout tables", () => {
  /** A host holding the chosen list, as each tab and the screen do. */
  function Host({ user }: { user?: Record<string, any> }) {
    // LotteryTypeButtons gets both the value and its setter from outside, so a press changes the
    // tables only because this state is fed back in. It starts on "cash", which makes the press in
    // the cash row a press on the list already chosen.
    const [lotteryType, setLotteryType] = React.useState<"cash" | "daily" | "bp">("cash");
    return <LotteryTypeButtons lotteryType={lotteryType} setLotteryType={setLotteryType} user={user} />;
  }
  // Columns count from 0: cell("3D", "First", 1) reads the element payout-3D-First-1, the second
  // value of that row.
  const cell = (table: string, row: string, column: number) => textOf(`payout-${table}-${row}-${column}`);
  // Filters a fixed list by presence, so the result tells which tables are shown but not in which
  // order they stand on the screen.
  const tables = () => ["4D", "3D", "2D", "5D/6D"].filter((t) => screen.queryByTestId(`payout-${t}`));

  // Each row holds the list's name, the segment to press, the tables expected after it, and sample
  // cells as table, row, column and text. An empty text means that the cell is drawn without a
  // value; a missing cell would fail the lookup.
  it.each<[string, string, string[], [string, string, number, string][]]>([
    [
      "cash",
      "lottery-type-cash",
      ["4D", "3D", "2D", "5D/6D"],
      [
        ["4D", "First", 0, "4200"],
        ["4D", "Special", 1, ""],
        ["3D", "First", 1, "840"],
        ["5D/6D", "1st", 1, "125000"],
        ["5D/6D", "6th", 1, ""],
      ],
    ],
    [
      "daily",
      "lottery-type-daily",
      ["4D", "3D", "2D"],
      [
        ["4D", "Conso", 2, "900"],
        ["2D", "Second", 0, "20"],
      ],
    ],
    [
      "bp",
      "lottery-type-bp",
      ["4D", "3D", "2D", "5D/6D"],
      [
        ["4D", "First", 0, "300"],
        ["3D", "First", 0, "21.5"],
        ["3D", "Special", 0, ""],
        ["5D/6D", "5th", 1, "0.4"],
      ],
    ],
  ])("the %s list shows its tables and values", (_list, segment, shown, cells) => {
    renderKit(<Host user={demoUser} />);
    press(segment);
    expect(tables()).toEqual(shown);
    for (const [table, row, column, text] of cells) expect(cell(table, row, column)).toBe(text);
    expect(screen.getByTestId(segment).props.accessibilityState).toEqual({ selected: true });
  });

  it("draws the Special and Conso rows of 3D and 2D with their titles and empty cells", () => {
    renderKit(<Host user={demoUser} />);
    for (const table of ["3D", "2D"]) {
      for (const row of ["Special", "Conso"]) {
        // The row itself is looked up first, so a table that leaves out its empty rows fails here.
        expect(screen.getByTestId(`payout-${table}-${row}`)).toBeTruthy();
        expect([cell(table, row, 0), cell(table, row, 1)]).toEqual(["", ""]);
      }
    }
  });

  it("offers a fromApi player only Cash and Daily", () => {
    renderKit(<Host user={{ ...demoUser, fromApi: true }} />);
    expect(["lottery-type-cash", "lottery-type-daily"].map((id) => textOf(id))).toEqual(["Cash", "Daily"]);
    expect(screen.queryByTestId("lottery-type-bp")).toBeNull();
  });

  it("the Payout Package header follows the switch; the tabs' headers do not", () => {
    renderKit(<PayoutPackage />, { state: state() });
    expect(textOf("header-title")).toBe("Payout Package");
    // A function and not a stored value, because the colour has to be read again after each press.
    const header = () => style("header-plain").backgroundColor;
    expect(header()).toBe(colors.main);
    press("lottery-type-bp");
    expect(header()).toBe(colors.mainBlue);
    press("lottery-type-daily");
    expect(header()).toBe(colors.yellow);
    // The first screen is taken down before the next is rendered, so the lookups below concern the
    // chooser alone.
    screen.unmount();

    renderKit(<LotteryChooser />, { state: state() });
    press("lottery-type-bp");
    // The same press that turned the Payout Package header blue must leave the tab's header in the
    // main colour.
    expect(style("header-plain").backgroundColor).toBe(colors.main);
  });
});
