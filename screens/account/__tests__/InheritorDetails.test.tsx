/*
 * Covers the inheritor form from its small text and icon helpers up to a save confirmed by PIN.
 * The rendered screen takes its starting values from the user in the store, its choices from the
 * selection overlay and its PIN from the pad, and sends everything in one `all/inheritance/update`
 * call. `reload` is stubbed, so tests can count re-reads of the player, while a changed user is
 * fed in by dispatching to the store.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";

import { StoreActions } from "../../../app/store";
import {
  demoUser,
  demoWhiteLabel,
  mockApi,
  press,
  recordAlerts,
  renderKit,
} from "../../../components/__fixtures__/kit";
import { CLOSE_DELAY_MS } from "../../../components/closeLater";
import { parseRecord } from "../../../services/__fixtures__/fakeParse";
import { BackendError } from "../../../services/errors";
import { ParseHelper } from "../../../services/ParseHelper";
import InheritorDetails from "../InheritorDetails";
import { identityTypeText, relationshipIcon, relationshipText } from "../InheritorDetails.helpers";

/**
 * Builds the store state around a given user; without an argument it is `demoUser`, which the
 * tests use as a player with no inheritance record.
 */
const state = (user: Record<string, unknown> = demoUser) => ({
  user: user as any,
  whiteLabel: demoWhiteLabel,
  games: { g: {} },
});

const alerts = recordAlerts();
let reload: jest.SpyInstance;
beforeEach(() => {
  // Answers with a ready record so that the re-read after a save finishes without a real backend.
  reload = jest.spyOn(ParseHelper, "reload").mockResolvedValue(parseRecord(demoUser));
});
afterEach(() => jest.restoreAllMocks());

const value = (field: string) => screen.getByTestId(`inherit-${field}`).props.value;
/**
 * A drop-down row has no `value` prop to read, so its text is taken from the first `Text` found
 * inside it.
 */
const rowText = (id: string) => screen.getByTestId(id).findAllByType(Text)[0].props.children;

describe("the drop-down rows", () => {
  // Empty and undefined both fall back to the placeholder. The lower-case "passport" row shows
  // that a stored type is matched or capitalised without regard to its first letter's case.
  it.each([
    ["", "TYPE"],
    [undefined, "TYPE"],
    ["IC", "IC"],
    ["Passport", "Passport"],
    ["passport", "Passport"],
  ])("identity type %p reads %p", (type, text) => {
    expect(identityTypeText(type)).toBe(text);
  });

  // An unlisted relationship such as "cousin" is still shown, capitalised, but has no icon; the
  // empty one shows the placeholder, also without an icon.
  it.each([
    ["", "RELATIONSHIP", false],
    ["pet", "Pet", true],
    ["others", "Others", true],
    ["cousin", "Cousin", false],
  ])("relationship %p reads %p, with an icon: %p", (relationship, text, icon) => {
    expect(relationshipText(relationship)).toBe(text);
    expect(relationshipIcon(relationship) !== undefined).toBe(icon);
  });
});

describe("InheritorDetails", () => {
  it("a player without a record sees empty boxes and the two placeholders", () => {
    renderKit(<InheritorDetails />, { state: state() });
    for (const f of [
      "name",
      "identityNumber",
      "phoneNumber",
      "address",
      "inheritName",
      "inheritPhoneNumber",
      "inheritAddress",
    ]) {
      expect(value(f)).toBe("");
    }
    expect(rowText("inherit-identityType")).toBe("TYPE");
    expect(rowText("inherit-relationship")).toBe("RELATIONSHIP");
  });

  it("choices come from the selection overlay, translated, the relationships with their icons", async () => {
    const { store } = renderKit(<InheritorDetails />, { state: state() });
    // A chosen row closes its overlay a moment after the choice; that belongs to the choice.
    const choose = async (testID: string) => {
      await press(testID);
      // Waits in real time, 10 ms past the closing delay, inside `act` so the state change made by
      // that timer is applied before the next overlay opens.
      await act(() => new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS + 10)));
    };
    await press("inherit-identityType");
    // The overlay's content is read from the store, where opening a row puts its items.
    expect((store.getState().selection as any).items.map((i: any) => i.label)).toEqual(["IC", "Passport"]);
    await choose("selection-item-1");
    await press("inherit-relationship");
    const items = (store.getState().selection as any).items;
    // Stored values are checked here, in display order, which is what makes index 4 below "pet":
    // parents 0, spouse 1, children 2, friend 3, pet 4.
    expect(items.map((i: any) => i.value)).toEqual(["parents", "spouse", "children", "friend", "pet", "others"]);
    expect(items.every((i: any) => i.icon !== undefined)).toBe(true);
    await choose("selection-item-4");
    expect(rowText("inherit-identityType")).toBe("Passport");
    expect(rowText("inherit-relationship")).toBe("Pet");
  });

  it("saves the whole form with the PIN the pad handed over, then re-reads the player", async () => {
    const api = mockApi({ "player/pin/exist": true, "player/pin/check": true, "all/inheritance/update": true });
    // `extra` has no field on the form; it is there to show that a save carries unknown keys of
    // the record along instead of dropping them.
    renderKit(<InheritorDetails />, { state: state({ ...demoUser, inheritance: { name: "Ali", extra: "kept" } }) });
    fireEvent.changeText(screen.getByTestId("inherit-inheritName"), "Siti");
    await press("inherit-submit");
    // Each key press is awaited before the next, so the pad has rendered the digits so far; the
    // fourth one completes the PIN.
    for (const d of "9753") await press(`pin-key-${d}`);
    // Only the last call is compared because the PIN calls come earlier. The body is the stored
    // record with the edited name laid over it, plus the digits 9, 7, 5, 3 in the order pressed.
    expect(api.mock.calls.at(-1)).toEqual([
      "all/inheritance/update",
      { name: "Ali", extra: "kept", inheritName: "Siti", pinCode: "9753" },
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("leaving the pad without finishing sends nothing", async () => {
    const api = mockApi({ "player/pin/exist": true });
    renderKit(<InheritorDetails />, { state: state() });
    await press("inherit-submit");
    await press("pin-key-cancel");
    // The existence check runs before the pad is used, so it is the one call expected; neither the
    // PIN check nor the update may follow a cancel.
    expect(api.mock.calls.map((c) => c[0])).toEqual(["player/pin/exist"]);
  });

  it("a refused save shows the message and keeps the form as typed", async () => {
    mockApi({
      "player/pin/exist": true,
      "player/pin/check": true,
      "all/inheritance/update": () => Promise.reject(new BackendError(142, "Invalid inheritPhoneNumber")),
    });
    const { store } = renderKit(<InheritorDetails />, { state: state() });
    // The text is not a phone number, yet it reaches the backend, whose message is the one shown.
    fireEvent.changeText(screen.getByTestId("inherit-inheritPhoneNumber"), "call me");
    await press("inherit-submit");
    for (const d of "9753") await press(`pin-key-${d}`);
    expect(alerts.mock.calls.map((c) => c[1])).toEqual(["Invalid inheritPhoneNumber"]);
    expect(value("inheritPhoneNumber")).toBe("call me");
    // The loading flag must come down on the failure path too, or the overlay would stay over the
    // form.
    expect(store.getState().loading).toBe(false);
  });

  it("a re-read player replaces what is being typed with the stored record", async () => {
    const { dispatch } = renderKit(<InheritorDetails />, {
      state: state({ ...demoUser, inheritance: { name: "Ali" } }),
    });
    expect(value("name")).toBe("Ali");
    fireEvent.changeText(screen.getByTestId("inherit-name"), "Typing...");
    // Dispatching a new user stands for a re-read. The stored record wins over unsaved typing, so
    // "Typing..." is lost and "Stored" appears.
    await dispatch(StoreActions.setCurrentUser({ ...demoUser, inheritance: { name: "Stored" } }));
    expect(value("name")).toBe("Stored");
  });
});
