/*
 * Tests the web page screen in its phone and browser forms. On the phone side the web view is
 * replaced by a plain View that keeps its props, and the Android back button by a list of recorded
 * handlers. A test reports page progress through the view's own callback, presses back through the
 * handlers, and reads from the result whether the page or the navigator gets the press. The
 * browser form is checked by the address of its inline frame.
 */
import { act, screen } from "@testing-library/react-native";
import React from "react";
import { BackHandler } from "react-native";

import { renderKit, signedIn, textOf } from "../../../components/__fixtures__/kit";
import { config } from "../../../services/config";
// Two files: the phone's screen and its browser twin (the lint resolver takes both paths for the twin).
// eslint-disable-next-line import/no-duplicates
import WebViewPage from "../WebViewPage";
// eslint-disable-next-line import/no-duplicates
import WebViewPageInBrowser from "../WebViewPage.web";

/**
 * The "mock" prefix is required: jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockGoBack = jest.fn();
jest.mock("react-native-webview", () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
  const React = require("react");
  const { View } = require("react-native");
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = React.forwardRef(function WebView(props: any, ref: any) {
    React.useImperativeHandle(ref, () => ({ goBack: () => mockGoBack() }));
    // All props are passed on to the View, which is how the tests can read source and call
    // onLoadProgress themselves.
    return React.createElement(View, { ...props, testID: props.testID || "webview" });
  });
  return { __esModule: true, default: WebView, WebView };
});

const state = signedIn;

let handlers: (() => boolean | null | undefined)[];
let removed: jest.Mock;
beforeEach(() => {
  // This mock lives as long as the module, so its calls are cleared before each test; the
  // walk-back test counts them exactly.
  mockGoBack.mockReset();
  handlers = [];
  removed = jest.fn();
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
    handlers.push(handler);
    // remove only records that it was called. The handler stays in the list, and pressBack would
    // still run it afterwards.
    return { remove: removed };
  });
});
afterEach(() => jest.restoreAllMocks());

/** What the Android back button does now: true when the page took it. */
const pressBack = () => handlers.some((h) => !!h());
/**
 * act lets the state set by the report settle, so the next pressBack already sees the new
 * canGoBack.
 */
const progress = (canGoBack: boolean) =>
  act(() => screen.getByTestId("web-page-view").props.onLoadProgress({ nativeEvent: { canGoBack, progress: 1 } }));

describe("WebViewPage", () => {
  it.each([
    ["tamberlo", "Tamberlo Results", config.resultsSiteUrl + "/"],
    ["verdaloInfo", "Info", config.infoSiteUrl + "/"],
    ["verdaloInfo_Promotion", "Info_Promotion", config.infoSiteUrl + "/pages/tutorials/english/promotion.html"],
  ])("for %s is titled %p and shows %s with scripts on", (type, title, uri) => {
    renderKit(<WebViewPage route={{ params: { type } }} />, { state });
    expect(textOf("header-title")).toBe(title);
    expect(screen.getByTestId("web-page-view").props).toMatchObject({ source: { uri }, javaScriptEnabled: true });
  });

  it("for an unknown type has an empty title and no page, and back closes the screen", () => {
    renderKit(<WebViewPage route={{ params: { type: "elsewhere" } }} />, { state });
    expect(textOf("header-title")).toBe("");
    expect(screen.queryByTestId("web-page-view")).toBeNull();
    expect(pressBack()).toBe(false);
  });

  it("walks back through the page's history before leaving it to the navigator", () => {
    renderKit(<WebViewPage route={{ params: { type: "tamberlo" } }} />, { state });
    // Before any progress report, back closes the screen.
    expect(pressBack()).toBe(false);
    progress(true); // two links followed
    expect(pressBack()).toBe(true);
    progress(true);
    expect(pressBack()).toBe(true);
    progress(false); // back on the first page
    expect(pressBack()).toBe(false);
    // Four presses were made, but only the two that came after a report of canGoBack true may
    // reach the web view.
    expect(mockGoBack).toHaveBeenCalledTimes(2);
  });

  it("removes its back-button listener when it closes", () => {
    const { unmount } = renderKit(<WebViewPage route={{ params: { type: "tamberlo" } }} />, { state });
    expect(removed).not.toHaveBeenCalled();
    unmount();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe("WebViewPage in the browser", () => {
  it.each([
    ["verdaloInfo", config.infoSiteUrl + "/"],
    ["elsewhere", null],
  ])("for %s shows %p in an inline frame, or nothing", (type, src) => {
    renderKit(<WebViewPageInBrowser route={{ params: { type } }} />, { state });
    // The frame is a browser element without a React Native component type, so it is found by its
    // tag name; an unknown type has to give an empty list.
    const frames = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === "iframe");
    expect(frames.map((f) => f.props.src)).toEqual(src ? [src] : []);
  });
});
