/*
 * Checks the address that the Receive screen puts into its QR code, and what stands in its place
 * when no address can be built. Both cases render against a white label patched by `withLabel`.
 */
import { screen } from "@testing-library/react-native";
import React from "react";

import { demoUser, demoWhiteLabel, renderKit } from "../../../components/__fixtures__/kit";
import Receive from "../Receive";

/**
 * `label` is spread last, so its `domains` replaces the fixture's while the other fields stay.
 */
const withLabel = (label: Record<string, unknown>) => ({
  user: demoUser as any,
  whiteLabel: { ...demoWhiteLabel, ...label } as any,
  games: { g: {} },
});

describe("the receive code", () => {
  it("encodes the referral link on the first domain, whatever the referral domain", () => {
    renderKit(<Receive />, { state: withLabel({ domains: ["one.test", "two.test"], referralDomain: "ref.test" }) });
    expect(screen.getByTestId("receive-qr").props.accessibilityLabel).toBe("https://one.test/referral/demo_player");
  });

  it("shows a note in place of the code while the white label lists no domain", () => {
    renderKit(<Receive />, { state: withLabel({ domains: [] }) });
    expect(screen.queryByTestId("receive-qr")).toBeNull();
    expect(screen.getByTestId("receive-no-domain")).toBeTruthy();
  });
});
