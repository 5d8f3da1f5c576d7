import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";

import { ParseHelper } from "../../services/ParseHelper";
import * as linking from "../../services/platform/linking";
import * as share from "../../services/platform/share";
import { demoUser, demoWhiteLabel, flush, renderKit } from "../__fixtures__/kit";
import ReferralShareBox, { qrDownloadUrl, referralHost, referralLink } from "../ReferralShareBox";
import { colors } from "../theme";

afterEach(() => jest.restoreAllMocks());

describe("the referral link", () => {
  it.each([
    ["its own domain", "ref.test", { referralDomain: "ref.test", domains: ["a.test"] }],
    ["an empty one", "a.test", { referralDomain: "", domains: ["a.test", "b.test"] }],
    ["null", "a.test", { referralDomain: null, domains: ["a.test"] }],
    ["none", "a.test", { domains: ["a.test"] }],
  ])("with %s the host is %p", (_what, host, label) => {
    expect(referralHost(label as any)).toBe(host);
  });

  it("puts the username in as stored and the link in the download address unencoded", () => {
    const link = referralLink({ referralDomain: "ref.test" } as any, "Ali_Baba");
    expect(link).toBe("https://ref.test/referral/Ali_Baba");
    expect(qrDownloadUrl("https://api.test", link)).toBe(
      "https://api.test/qr/download?text=https://ref.test/referral/Ali_Baba",
    );
  });
});

describe("ReferralShareBox", () => {
  const state = {
    user: demoUser,
    whiteLabel: { ...demoWhiteLabel, referralDomain: "ref.test", domains: ["a.test"] } as any,
  };

  it("shows the link, shares it, and opens the QR download from the logo square", async () => {
    const shared = jest.spyOn(share, "shareText").mockResolvedValue();
    const opened = jest.spyOn(linking, "openOutside").mockResolvedValue();
    renderKit(<ReferralShareBox colors={colors.referalModal.redial} gradint="redial" />, { state });
    const link = `https://ref.test/referral/${demoUser.username}`;
    expect(screen.getByTestId("referral-link").props.value).toBe(link);
    await flush(() => fireEvent.press(screen.getByTestId("referral-share")));
    expect(shared).toHaveBeenCalledWith(link);
    fireEvent.press(screen.getByTestId("referral-qr"));
    expect(opened).toHaveBeenCalledWith(`${ParseHelper.hostUrl}/qr/download?text=${link}`);
  });
});
