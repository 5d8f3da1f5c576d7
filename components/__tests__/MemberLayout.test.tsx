/*
 * Renders `MemberLayout` as the wrapper of `Layout` and checks what it draws and what it starts in
 * the background: the header, the waiting state, the clock, the catalogue read and the push
 * registration. A small recording class takes the place of the object store's queries, and the
 * notification calls are mocked with the permission undetermined, so nothing is registered unless
 * a test grants it. Each test chooses its starting store state; leaving `games` out is what makes
 * the layout ask for the catalogue. Several tests mount two frames in one app to prove that work
 * is shared between them.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen } from "@testing-library/react-native";
import React, { createRef, useState } from "react";
import { Pressable, Text } from "react-native";

import { sessionEnded, StoreActions } from "../../app/store";
import * as Nav from "../../services/NavigationService";
import { ParseHelper } from "../../services/ParseHelper";
import { notifications } from "../../services/platform/notifications";
import { demoUser, demoWhiteLabel, flush, mockApi, press, renderKit, signedIn, textOf } from "../__fixtures__/kit";
import Layout from "../Layout";
import MemberLayout, { type MemberLayoutHandle } from "../MemberLayout";

/** A stand-in object store: `Games` queries answer `rows` (or fail), and every query is recorded. */
function fakeParse(rows: Record<string, any>[] | Error) {
  const queries: { className: string; calls: [string, ...any[]][] }[] = [];
  class Query {
    calls: [string, ...any[]][] = [];
    constructor(className: string) {
      // Holds the same array the instance goes on filling, so conditions added after construction
      // show up in the record too.
      queries.push({ className, calls: this.calls });
    }
    /**
     * The condition methods return nothing, so the code under test has to call them one by one on
     * the query; a chained call would throw.
     */
    equalTo(...a: any[]) {
      this.calls.push(["equalTo", ...a]);
    }
    ascending(...a: any[]) {
      this.calls.push(["ascending", ...a]);
    }
    limit(...a: any[]) {
      this.calls.push(["limit", ...a]);
    }
    async find() {
      // Thrown inside an async method, so the caller sees a rejected promise, as with a failed
      // request.
      if (rows instanceof Error) throw rows;
      // Gives each row the shape of a stored object: the id sits beside the data and `toJSON`
      // hands out a new copy, so changes made by the layout cannot reach the test's rows.
      return rows.map((r) => ({ id: r.objectId, toJSON: () => ({ ...r }) }));
    }
  }
  return { Parse: { Query }, queries };
}

/**
 * Props other than `children` go to the layout through `wrapperProps`. Without children a marker
 * text is drawn, by which tests can tell that the content was built.
 */
const Member = ({ children, ...props }: any) => (
  <Layout wrapper={MemberLayout} wrapperProps={props}>
    {children ?? <Text testID="content">content</Text>}
  </Layout>
);

let status: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => {});
  // Kept in a variable because the registration tests change the answer. With this default the
  // layout has no permission and sends no token.
  status = jest.spyOn(notifications, "permissionStatus").mockResolvedValue("undetermined");
  jest.spyOn(notifications, "requestPermission").mockResolvedValue("granted");
  jest.spyOn(notifications, "devicePushToken").mockResolvedValue("device-token-1");
  // Storage outlives a single test, so a token written by a registration test is removed here.
  void AsyncStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  ParseHelper.Parse = false;
});

describe("MemberLayout header", () => {
  // The last column names the one header expected, or null for none. A title alone brings no
  // header, and the home kind wins over a background colour given with it.
  it.each<[string, Record<string, any>, string | null]>([
    ["no kind, colour or gradient", { title: "Top Up" }, null],
    ["a colour", { backgroundColor: "#ff7115" }, "header-plain"],
    ["a radial gradient", { gradient: "redial", gradientColors: ["#fa1dbf", "#497dff"] }, "header-plain"],
    ["a linear gradient", { gradient: "linear", gradientColors: ["#fa1dbf", "#497dff"] }, "header-plain"],
    ["the home kind", { headertype: "home", backgroundColor: "#000" }, "header-home"],
    ["the lottery kind", { headertype: "lottery", gradientColors: ["#35a3fc", "#3169ff"] }, "header-lottery"],
  ])("with %s", (_what, props, header) => {
    renderKit(<Member {...props} />, { state: signedIn });
    // The headers not expected are checked as well, so a row fails if two are drawn at once.
    for (const id of ["header-plain", "header-home", "header-lottery"]) {
      if (id === header) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId("content")).toBeTruthy();
  });

  // `indent` is the left margin of the header's middle part: 5 beside a button, 15 when there is
  // none. `isLogo` puts the logo in the place that `hideBack` leaves free.
  it.each<[string, Record<string, any>, string | null, number]>([
    ["the back arrow", {}, "header-back", 5],
    ["the logo with hideBack and isLogo", { hideBack: true, isLogo: true }, "header-logo", 5],
    ["no button with hideBack alone", { hideBack: true }, null, 15],
  ])("plain header shows %s", (_what, props, button, indent) => {
    renderKit(<Member backgroundColor="#ff7115" title="Settings" {...props} />, { state: signedIn });
    for (const id of ["header-back", "header-logo"]) {
      if (id === button) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    // The style is an array, so the margin is looked for in any one of its entries.
    expect(screen.getByTestId("header-middle").props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ marginLeft: indent })]),
    );
  });

  it("plain header back button goes back", () => {
    const back = jest.spyOn(Nav, "back").mockImplementation(() => {});
    renderKit(<Member backgroundColor="#ff7115" />, { state: signedIn });
    fireEvent.press(screen.getByTestId("header-back"));
    expect(back).toHaveBeenCalledTimes(1);
  });

  // A balance of 0 is a real figure and prints as "0 MYR"; missing points print as nothing, which
  // leaves " TP" with its leading space.
  it.each<[string, Record<string, any>, string[]]>([
    ["as stored", { balance: 12.5, gpBalance: 300 }, ["12.5 MYR", "300 TP"]],
    ["without points", { balance: 0, gpBalance: undefined }, ["0 MYR", " TP"]],
  ])("plain header shows balances %s", (_what, fields, lines) => {
    renderKit(<Member backgroundColor="#ff7115" title="Settings" />, {
      state: { ...signedIn, user: { ...demoUser, ...fields } },
    });
    expect([textOf("header-balance-0"), textOf("header-balance-1")]).toEqual(lines);
  });

  it("translates the title", () => {
    // The title doubles as a translation key: "SETTINGS" is looked up in the player's language and
    // comes out as "TETAPAN".
    renderKit(<Member backgroundColor="#ff7115" title="SETTINGS" />, { state: { ...signedIn, lang: "ms" } });
    expect(textOf("header-title")).toBe("TETAPAN");
  });

  // Only the first balance depends on the betting mode: 0 shows the BP figure, 1 to 3 the MYR one.
  // The second line stays at TP in all four.
  it.each([
    [0, "40 BP"],
    [1, "12.5 MYR"],
    [2, "12.5 MYR"],
    [3, "12.5 MYR"],
  ])("lottery header in betting mode %i shows %s first", (bettingIndex, first) => {
    renderKit(<Member headertype="lottery" title="ignored" />, { state: { ...signedIn, bettingIndex } });
    expect(textOf("header-balance-0")).toBe(first);
    expect(textOf("header-balance-1")).toBe("300 TP");
    // The lottery header does not draw the `title` it is given.
    expect(screen.queryByText("ignored")).toBeNull();
    expect(screen.getByText("4D MY (BP)")).toBeTruthy();
  });

  it("home header greets the player, in the player's language, with no balances", () => {
    renderKit(<Member headertype="home" />, { state: { ...signedIn, lang: "ms" } });
    // The two spaces after the comma are part of the expected text.
    expect(textOf("header-greeting")).toBe("Hai,  demo_player!");
    expect(screen.queryByTestId("header-balances")).toBeNull();
  });

  it.each([
    ["en", "Hi,  demo_player!"],
    // Chinese runs on after its full-width comma and ends with a full-width mark.
    ["zh", "您好，demo_player！"],
  ])("home header greets the player in %s as %j", (lang, greeting) => {
    renderKit(<Member headertype="home" />, { state: { ...signedIn, lang } });
    expect(textOf("header-greeting")).toBe(greeting);
  });

  // The badge needs both `verifiedAt` and `bankVerified`; either one alone leaves it off. The
  // photo depends on `photoUrl` and has no part in that.
  it.each<[string, Record<string, any>, string, boolean]>([
    ["no photo, not verified", {}, "header-avatar-default", false],
    [
      "a photo, phone verified only",
      { photoUrl: "https://x/p.png", verifiedAt: "2024-01-01" },
      "header-avatar-photo",
      false,
    ],
    ["bank verified only", { bankVerified: true }, "header-avatar-default", false],
    ["both verifications", { verifiedAt: "2024-01-01", bankVerified: true }, "header-avatar-default", true],
  ])("home header avatar with %s", (_what, fields, avatar, badge) => {
    renderKit(<Member headertype="home" />, { state: { ...signedIn, user: { ...demoUser, ...fields } } });
    expect(screen.getByTestId(avatar)).toBeTruthy();
    expect(!!screen.queryByTestId("header-verified")).toBe(badge);
  });

  it.each([
    [false, ["/player/settings/account"]],
    [true, []],
  ])("avatar touched by a player with fromApi %p navigates to %j", (fromApi, routes) => {
    const navigate = jest.spyOn(Nav, "navigate").mockImplementation(() => {});
    renderKit(<Member headertype="home" />, { state: { ...signedIn, user: { ...demoUser, fromApi } } });
    fireEvent.press(screen.getByTestId("header-avatar"));
    // Compares the list of routes asked for, so the empty list in the `fromApi` row proves that
    // the press navigated nowhere.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(routes);
  });
});

describe("MemberLayout content", () => {
  it("shows a spinner and does not build the content until a player is signed in", () => {
    // A mock used as a component shows whether React ever called it. That is stricter than finding
    // no text, since content built but hidden would still run its effects.
    const Probe = jest.fn(() => <Text>probe</Text>);
    const { dispatch } = renderKit(
      <Member>
        <Probe />
      </Member>,
      { state: { whiteLabel: demoWhiteLabel } },
    );
    expect(screen.getByTestId("member-waiting")).toBeTruthy();
    expect(Probe).not.toHaveBeenCalled();
    dispatch(StoreActions.setCurrentUser(demoUser));
    expect(screen.getByText("probe")).toBeTruthy();
  });

  it("keeps the content column at most 800 wide and centred", () => {
    renderKit(<Member />, { state: signedIn });
    expect(screen.getByTestId("member-content").props.style).toMatchObject({ maxWidth: 800, alignSelf: "center" });
  });

  it("runs the clock every second in Malaysian time and stops it when removed", () => {
    // Malaysian time is eight hours ahead of UTC, so 15:59:58Z reads 23:59:58. Two seconds later
    // the clock passes midnight and the date has to move on to the 6th.
    jest.useFakeTimers({ now: new Date("2024-03-05T15:59:58Z") });
    try {
      const { unmount } = renderKit(<Member backgroundColor="#ff7115" />, { state: signedIn });
      expect(textOf("clock")).toBe("2024-03-05 23:59:58");
      act(() => jest.advanceTimersByTime(2000));
      expect(textOf("clock")).toBe("2024-03-06 00:00:00");
      unmount();
      // A timer left over here would mean that the clock goes on ticking after its frame is gone.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In `finally` because this file's `afterEach` does not bring the real timers back, and a
      // failed check would leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe("MemberLayout catalogue", () => {
  // `objectId` and `gameId` differ on purpose of the check below: the store is keyed by "joker"
  // and "pp", while "a" and "b" end up as the `id` of the entries.
  const rows = [
    { objectId: "a", gameId: "joker", name: "Joker", order: 1 },
    { objectId: "b", gameId: "pp", name: "Pragmatic", order: 2 },
  ];

  it("loads the operator's games by order, at most 100, keyed by gameId", async () => {
    const { Parse, queries } = fakeParse(rows);
    ParseHelper.Parse = Parse;
    // The state is spelled out without `games`, since a store that already holds games sends no
    // query.
    const { store } = renderKit(<Member />, { state: { user: demoUser, whiteLabel: demoWhiteLabel } });
    await flush();
    expect(queries).toEqual([
      {
        className: "Games",
        calls: [
          ["equalTo", "ownedBy", "op1"],
          ["ascending", "order"],
          ["limit", 100],
        ],
      },
    ]);
    expect(Object.keys(store.getState().games)).toEqual(["joker", "pp"]);
    expect(store.getState().games.pp).toMatchObject({ id: "b", name: "Pragmatic" });
  });

  it("does not ask when the store has games", async () => {
    const { Parse, queries } = fakeParse(rows);
    ParseHelper.Parse = Parse;
    renderKit(<Member />, { state: signedIn });
    await flush();
    expect(queries).toEqual([]);
  });

  it("frames shown together share one read", async () => {
    const { Parse, queries } = fakeParse(rows);
    ParseHelper.Parse = Parse;
    const { store } = renderKit(
      <>
        <Member />
        <Member />
      </>,
      { state: { user: demoUser, whiteLabel: demoWhiteLabel } },
    );
    await flush();
    // Both frames mount in the same render, before any answer is in, so the second has to join the
    // read that the first began.
    expect(queries).toHaveLength(1);
    expect(Object.keys(store.getState().games)).toEqual(["joker", "pp"]);
  });

  it("stays silent on a failed query, and the next frame shown asks again", async () => {
    const { Parse, queries } = fakeParse(new Error("offline"));
    ParseHelper.Parse = Parse;
    // One frame at a time in one app: a press replaces the frame shown by a new one.
    function OneFrameAtATime() {
      // A changed key makes React remove the old frame and mount a new one; without it the same
      // frame would only redraw and the test would show nothing about the next one.
      const [n, setN] = useState(0);
      return (
        <>
          <Pressable onPress={() => setN(n + 1)} testID="next-frame" />
          <Member key={n} />
        </>
      );
    }
    const { store } = renderKit(<OneFrameAtATime />, { state: { user: demoUser, whiteLabel: demoWhiteLabel } });
    await flush();
    expect(store.getState().games).toEqual({});
    expect(screen.queryByTestId("state-error")).toBeNull();
    await press("next-frame");
    // The failure is not kept as an answer: the first frame asked once, the new one asks again.
    expect(queries).toHaveLength(2);
  });
});

describe("MemberLayout push registration", () => {
  it("registers nothing and prompts for nothing while the permission is not granted", async () => {
    const api = mockApi({});
    const { store } = renderKit(<Member />, { state: signedIn });
    await flush();
    expect(notifications.requestPermission).not.toHaveBeenCalled();
    expect(api).not.toHaveBeenCalled();
    // The fingerprint is set even though no permission was given, so it must not be made to depend
    // on the push registration.
    expect(store.getState().fingerprint).toBe("u1");
  });

  it.each([
    ["the player's sign-out", StoreActions.resetState()],
    ["an ended session", sessionEnded()],
  ])("registers the token once per sign-in, and again after %s", async (_signOut, signOut) => {
    status.mockResolvedValue("granted");
    const api = mockApi({ "player/fcm/token": {} });
    const { dispatch } = renderKit(
      <>
        <Member />
        <Member />
      </>,
      { state: signedIn },
    );
    await flush();
    // Two frames are mounted, yet the token is sent once.
    expect(api.mock.calls).toEqual([["player/fcm/token", { token: "device-token-1", platform: "android" }]]);
    expect(await AsyncStorage.getItem("fcmToken")).toBe("device-token-1");
    // A new user object for the same player, as a balance update brings, must not count as another
    // sign-in.
    dispatch(StoreActions.setCurrentUser({ ...demoUser, balance: 99 }));
    await flush();
    expect(api).toHaveBeenCalledTimes(1);
    // Sign-out and sign-in follow each other without a flush, so the end of the first session has
    // to be noticed even when the player is back at once.
    dispatch(signOut);
    dispatch(StoreActions.setCurrentUser(demoUser));
    await flush();
    expect(api).toHaveBeenCalledTimes(2);
  });

  it("hands the home screen a handle whose runFCM asks for the permission and registers", async () => {
    // The current status is a refusal while the mocked request answers "granted", so a
    // registration can come only from asking through `runFCM`.
    status.mockResolvedValue("denied");
    const api = mockApi({ "player/fcm/token": {} });
    const ref = createRef<MemberLayoutHandle>();
    renderKit(<Member headertype="home" memberLayoutRef={ref} />, { state: signedIn });
    await flush();
    expect(api).not.toHaveBeenCalled();
    await act(() => ref.current!.runFCM());
    expect(notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(api).toHaveBeenCalledWith("player/fcm/token", { token: "device-token-1", platform: "android" });
  });
});
