/*
 * Renders the red-packet page with the build flagged as a browser one, once for a visitor who is
 * signed out and once for a link that finds no packet. The backend and the navigation are
 * replaced, so each outcome is read from the recorded requests, pushes, replaces and alerts.
 */
import React from "react";

import {
  demoUser,
  demoWhiteLabel,
  flush,
  mockApi,
  press,
  recordAlerts,
  renderKit,
} from "../../../components/__fixtures__/kit";
import * as Nav from "../../../services/NavigationService";
import { markSignInKnown } from "../../../services/signInState";
import Angpao from "../Angpao";

// The public page that a red-packet link opens in the browser build.
jest.mock("../../../services/platform/build", () => ({
  ...jest.requireActual("../../../services/platform/build"),
  isBrowserBuild: true,
}));

const alerts = recordAlerts();
const packet = { "_User.username": "amy", remarks: "Huat", validUntil: "2024-02-05T06:30:00.000Z" };
beforeAll(markSignInKnown);
let pushed: jest.SpyInstance;
let replaced: jest.SpyInstance;
// The spies are made again before each test because restoreAllMocks removes them after it. Their
// empty bodies record the call without navigating.
beforeEach(() => {
  pushed = jest.spyOn(Nav, "push").mockImplementation(() => {});
  replaced = jest.spyOn(Nav, "replace").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("the red-packet page in the browser build", () => {
  it("a visitor signed out is sent to sign in with the sender as referrer, and nothing is redeemed", async () => {
    const api = mockApi({ "angpao/get/A1": packet });
    renderKit(<Angpao route={{ params: { angpaoId: "A1" } }} />, { state: { user: null, whiteLabel: demoWhiteLabel } });
    await flush();
    await press("angpao-open-area");
    expect(pushed).toHaveBeenCalledWith("/", { referral: "amy", angpaoId: "A1" });
    expect(alerts).not.toHaveBeenCalled();
    // The exact list of paths is the proof that nothing was redeemed: reading the packet is the
    // one request allowed.
    expect(api.mock.calls.map((c) => c[0])).toEqual(["angpao/get/A1"]);
  });

  it("a link to no packet says so and leaves for the start page", async () => {
    // An empty object is the answer for an id without a packet, so the page has to judge by the
    // content and not by a failed request.
    mockApi({ "angpao/get/A1": {} });
    renderKit(<Angpao route={{ params: { angpaoId: "A1" } }} />, {
      state: { user: demoUser, whiteLabel: demoWhiteLabel },
    });
    await flush();
    expect(alerts).toHaveBeenCalledWith("", "Invalid Angpao ID");
    expect(replaced).toHaveBeenCalledWith("/");
  });
});
