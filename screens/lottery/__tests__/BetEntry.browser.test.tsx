/*
 * Tests the fast form with isBrowserBuild forced to true, while the rest of the build module stays
 * real. One test covers typing without the keypad, the other where a purchase leads.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { flush } from "../../../components/__fixtures__/kit";
import * as Nav from "../../../services/NavigationService";
import { markSignInKnown } from "../../../services/signInState";
import { atMorning, press, purchases, renderBetEntry } from "./BetEntryKit";

// The browser build: no keypad, and the ticket list takes the form's page.
jest.mock("../../../services/platform/build", () => ({
  ...jest.requireActual("../../../services/platform/build"),
  isBrowserBuild: true,
}));

atMorning();
beforeAll(markSignInKnown);

describe("the fast form in the browser build", () => {
  it("a focused line takes the browser's keyboard, with no keypad and no focus of its own", async () => {
    await renderBetEntry(1);
    press("form-switch-1");
    fireEvent(screen.getByTestId("fast-line-2"), "focus");
    expect(screen.queryByTestId("keypad")).toBeNull();
    fireEvent.changeText(screen.getByTestId("fast-line-2"), "1234#1");
    expect(screen.getByTestId("fast-line-2").props.value).toBe("1234#1");
  });

  it("a purchase replaces the form's page with the tickets of its mode", async () => {
    // Both ways of navigating are stubbed, replace here and push in the kit, so the test can tell
    // which one was used.
    const replaced = jest.spyOn(Nav, "replace").mockImplementation(() => {});
    const { calls, pushed } = await renderBetEntry(2, { api: { "player/ticket/buy/daily/text/330": {} } });
    press("form-switch-1");
    await flush(() => press("buy-ticket"));
    // The untouched form holds D and # on its first two lines, which are sent joined by a line
    // break. Mode 2 gives the 330 in both the path and the ticket list's param.
    expect(purchases(calls)).toEqual([["player/ticket/buy/daily/text/330", { textFormat: "D\n#" }]]);
    expect(replaced).toHaveBeenCalledWith("/player/records/tickets", { bettingType: "330" });
    expect(pushed).not.toHaveBeenCalled();
  });
});
