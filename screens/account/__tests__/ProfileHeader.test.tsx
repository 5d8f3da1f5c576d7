/*
 * Checks the profile header's photo, tag, name and camera button, and which logo the company card
 * shows. The upload tests follow one path: the picker gives base64 text, the header posts it to
 * player/profile while the store's loading flag is up, and a success makes ParseHelper re-read the
 * player. Picker, backend and re-read are all faked, so a test picks the step that fails and then
 * checks that the later ones did not run.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";

import {
  deferred,
  demoUser,
  demoWhiteLabel,
  flush,
  mockApi,
  recordAlerts,
  renderKit,
} from "../../../components/__fixtures__/kit";
import { parseRecord } from "../../../services/__fixtures__/fakeParse";
import { BackendError } from "../../../services/errors";
import { ParseHelper } from "../../../services/ParseHelper";
import * as picker from "../../../services/platform/imagePicker";
import CompanyProfile from "../CompanyProfile";
import ProfileHeader from "../ProfileHeader";

const alerts = recordAlerts();
let pick: jest.SpyInstance;
let reload: jest.SpyInstance;
beforeEach(() => {
  // Spied without an answer: a test that presses the camera button must first say what the picker
  // gives, or the real picker would run.
  pick = jest.spyOn(picker, "pickPhotoBase64");
  reload = jest.spyOn(ParseHelper, "reload").mockResolvedValue(parseRecord(demoUser));
});
afterEach(() => jest.restoreAllMocks());

const messages = () => alerts.mock.calls.map((c) => c[1]);

function open(user: Record<string, unknown> = demoUser) {
  return renderKit(<ProfileHeader />, { state: { user: user as any, whiteLabel: demoWhiteLabel } });
}

describe("ProfileHeader", () => {
  it("shows the photo, the Verified tag and the user name; the default avatar without a photo", () => {
    open({ ...demoUser, photoUrl: "https://photos.test/me.jpg" });
    expect(screen.getByTestId("profile-photo").props.source).toEqual({ uri: "https://photos.test/me.jpg" });
    expect(screen.getByTestId("profile-verified")).toBeTruthy();
    expect(screen.getByTestId("profile-username").props.children).toBe(demoUser.username);
    // The first header is taken down before the second is rendered, so the default avatar is
    // looked for in a fresh tree.
    screen.unmount();
    open();
    expect(screen.getByTestId("profile-photo-default")).toBeTruthy();
  });

  it("a fromApi player has no camera button, but still the photo and the tag", () => {
    open({ ...demoUser, fromApi: true });
    expect(screen.queryByTestId("profile-camera")).toBeNull();
    expect(screen.getByTestId("profile-verified")).toBeTruthy();
  });

  it("uploads the picked picture as a JPEG data address under the overlay, then re-reads the player", async () => {
    // The upload stays pending until the test resolves it, which gives a moment at which the
    // raised overlay can be seen.
    const upload = deferred();
    pick.mockResolvedValue("QUJDRA==");
    const api = mockApi({ "player/profile": () => upload.promise });
    const { store } = open();
    await flush(() => fireEvent.press(screen.getByTestId("profile-camera")));
    // The picker gives bare base64 text; the data address prefix is added by the header before
    // sending.
    expect(api.mock.calls).toEqual([["player/profile", { photoBase64: "data:image/jpeg;base64,QUJDRA==" }]]);
    expect(store.getState().loading).toBe(true);
    await flush(() => upload.resolve({ photoUrl: "x" }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(store.getState().loading).toBe(false);
  });

  // The second column holds functions because the table is built before beforeEach has assigned
  // pick; calling pick.mockResolvedValue directly in the table would fail on undefined.
  it.each<[string, () => void, string[]]>([
    ["a cancelled pick raises nothing and sends nothing", () => pick.mockResolvedValue(null), []],
    ["a failing picker shows its message", () => pick.mockRejectedValue(new Error("No permission")), ["No permission"]],
  ])("%s", async (_what, arrange, expected) => {
    arrange();
    const api = mockApi({});
    const { store } = open();
    // Collects the loading flag at each store change after the first render. A check at the end
    // alone would miss an overlay that was raised and lowered again.
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getState().loading));
    await flush(() => fireEvent.press(screen.getByTestId("profile-camera")));
    expect(messages()).toEqual(expected);
    // Neither a cancelled nor a failed pick may reach the backend; the two differ only in the
    // alert.
    expect(api).not.toHaveBeenCalled();
    expect(seen).not.toContain(true);
  });

  // The refusal comes after the overlay is up, so this covers the path where it has to be lowered
  // although the upload failed and no re-read follows.
  it("a refused upload shows the server's message, keeps the photo and lowers the overlay", async () => {
    pick.mockResolvedValue("QUJD");
    mockApi({
      "player/profile": () => Promise.reject(new BackendError(142, "The photo must be a JPEG or PNG picture")),
    });
    const { store } = open({ ...demoUser, photoUrl: "https://photos.test/old.jpg" });
    await flush(() => fireEvent.press(screen.getByTestId("profile-camera")));
    expect(messages()).toEqual(["The photo must be a JPEG or PNG picture"]);
    expect(reload).not.toHaveBeenCalled();
    expect(store.getState().loading).toBe(false);
    // The photo comes from the player in the store, which a refused upload leaves alone, so the
    // old address is still drawn.
    expect(screen.getByTestId("profile-photo").props.source).toEqual({ uri: "https://photos.test/old.jpg" });
  });
});

// The label's fields are laid over demoWhiteLabel: with a logoUrl the card gets a uri source, and
// with an empty object it falls back to the bundled icon.
describe("CompanyProfile", () => {
  it.each([
    ["the operator's logo", { logoUrl: "https://logo.test/l.png" }, { uri: "https://logo.test/l.png" }],
    ["the app's icon without one", {}, require("../../../assets/images/icon.png")],
  ])("shows %s above the card", (_what, label, source) => {
    renderKit(<CompanyProfile />, { state: { whiteLabel: { ...demoWhiteLabel, ...label } as any } });
    expect(screen.getByTestId("card-logo").props.source).toEqual(source);
  });
});
