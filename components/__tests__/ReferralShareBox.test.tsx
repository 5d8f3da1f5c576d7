/*
 * Checks the referral box on its own and inside its dropdown, with sharing and link opening
 * replaced by spies so that no share sheet or browser is needed. The link is built from the white
 * label and the user in the store, and the same link is shown, shared and put into the QR address.
 * The dropdown is driven from outside: its host owns the open state and passes it in as show.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";

import { ParseHelper } from "../../services/ParseHelper";
import * as linking from "../../services/platform/linking";
import * as share from "../../services/platform/share";
import { demoUser, demoWhiteLabel, flush, renderKit } from "../__fixtures__/kit";
import ReferralDropdown from "../ReferralDropdown";
import ReferralShareBox from "../ReferralShareBox";
import { colors } from "../theme";

afterEach(() => jest.restoreAllMocks());

describe("ReferralShareBox", () => {
  // Both hosts are set and the link expected below is on ref.test, so referralDomain goes before
  // domains.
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

  it("shows a note instead of a link when the white label has no host", () => {
    // Both sources of a host are emptied, since either one alone would still give a link.
    renderKit(<ReferralShareBox colors={colors.referalModal.redial} gradint="redial" />, {
      state: { ...state, whiteLabel: { ...demoWhiteLabel, referralDomain: "", domains: [] } as any },
    });
    expect(screen.getByTestId("referral-no-link")).toBeTruthy();
    expect(screen.queryByTestId("referral-qr")).toBeNull();
    expect(screen.queryByTestId("referral-link")).toBeNull();
    // An empty host would leave three slashes after https:, which this pattern catches.
    expect(screen.queryByText(/https:\/\/\//)).toBeNull();
  });
});

describe("ReferralDropdown", () => {
  const state = { user: demoUser, whiteLabel: { ...demoWhiteLabel, domains: ["a.test"] } as any };

  // Holds show the way a page would. The functional update flips the latest value, so two taps
  // bring the card back to closed.
  function Host() {
    const [show, setShow] = React.useState(false);
    return (
      <ReferralDropdown
        show={show}
        onPress={() => setShow((s) => !s)}
        colors={colors.referalModal.redial}
        gradint="redial"
      />
    );
  }

  it("lays the card over the page while the host shows it; the strip's arrow turns on each tap", async () => {
    renderKit(<Host />, { state });
    expect(screen.queryByTestId("referral-dropdown-card")).toBeNull();
    expect(screen.getByTestId("referral-dropdown-row-closed")).toBeTruthy();
    await flush(() => fireEvent.press(screen.getByTestId("referral-dropdown-row")));
    expect(screen.getByTestId("referral-dropdown-row-open")).toBeTruthy();
    expect(screen.getByTestId("referral-link").props.value).toBe(`https://a.test/referral/${demoUser.username}`);
    await flush(() => fireEvent.press(screen.getByTestId("referral-dropdown-row")));
    expect(screen.queryByTestId("referral-dropdown-card")).toBeNull();
  });
});
