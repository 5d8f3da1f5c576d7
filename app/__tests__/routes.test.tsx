/*
 * Checks that a screen from the route table shows a loading indicator while its file loads, and
 * that once files are in, another screen draws without one.
 */
import { screen } from "@testing-library/react-native";
import React from "react";

import { flush, renderKit } from "../../components/__fixtures__/kit";
import { stackRoutes, type StackRouteName } from "../routes";

const routes = stackRoutes(() => null);
const screenOf = (name: StackRouteName) => routes.find((r) => r.name === name)!.component;

describe("the screens after sign-in", () => {
  it("show the loading indicator until their file is in; a screen first drawn after that draws at once", async () => {
    const Faq = screenOf("/player/settings/faq");
    const Payouts = screenOf("/player/settings/packages");
    const first = renderKit(<Faq />);
    expect(screen.getByTestId("screen-loading")).toBeTruthy();
    await flush();
    expect(screen.getByTestId("screen-Faq")).toBeTruthy();
    first.unmount();
    // A suspended first drawing waits for a moment when nothing else draws, which animations may never leave.
    renderKit(<Payouts />);
    // Looked at straight after the drawing, with no flush between: a screen that suspended even
    // briefly would still show the indicator here.
    expect(screen.queryByTestId("screen-loading")).toBeNull();
  });
});
