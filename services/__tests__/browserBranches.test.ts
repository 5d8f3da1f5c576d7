/*
 * Checks two helpers whose outcome shows up as side effects. The navigation cases flip a mocked
 * build flag, spy on the three navigation calls and see which one leaveAfterSuccess picks. The
 * form cases replace the global document with a small tree of plain objects, so what
 * postHiddenForm built and submitted can be read back from the body.
 */
import { leaveAfterSuccess } from "../leaveAfterSuccess";
import * as Nav from "../NavigationService";
import { postHiddenForm } from "../platform/postForm";

let mockBrowser = false;
// Jest lifts this call above the imports, and lets the factory use an outer variable only when its
// name starts with mock.
jest.mock("../platform/build", () => ({
  // A getter reads the flag at each access, so a case can change it after the module was loaded.
  get isBrowserBuild() {
    return mockBrowser;
  },
}));
const inBrowser = (value: boolean) => (mockBrowser = value);

// This undoes the navigation spies but not the build flag, so each case sets the flag itself.
afterEach(() => jest.restoreAllMocks());

describe("leaving a screen after a success", () => {
  it.each([
    [false, "back", "back"],
    [false, "popToTop", "popToTop"],
    [true, "back", "replace"],
    [true, "popToTop", "replace"],
  ] as const)("browser build %p, phone way %p: %p", (browser, phone, used) => {
    inBrowser(browser);
    const spies = {
      back: jest.spyOn(Nav, "back").mockImplementation(() => {}),
      popToTop: jest.spyOn(Nav, "popToTop").mockImplementation(() => {}),
      replace: jest.spyOn(Nav, "replace").mockImplementation(() => {}),
    };
    leaveAfterSuccess(phone);
    // For a browser build and "back", replace must be called once and back and popToTop not at
    // all.
    for (const [name, spy] of Object.entries(spies)) expect(spy).toHaveBeenCalledTimes(name === used ? 1 : 0);
    if (used === "replace") expect(spies.replace).toHaveBeenCalledWith("/player");
  });
});

describe("the hidden gateway form", () => {
  type Element = { tag: string; children: Element[]; submitted?: boolean; [key: string]: unknown };
  let body: Element;
  beforeEach(() => {
    body = { tag: "body", children: [] };
    const make = (tag: string): Element => {
      const el: Element = {
        tag,
        children: [],
        style: {},
        setAttribute: () => {},
        appendChild: (child: Element) => el.children.push(child),
        submit: () => (el.submitted = true),
      };
      return el;
    };
    (globalThis as any).document = {
      createElement: make,
      body: { appendChild: (c: Element) => body.children.push(c) },
    };
  });
  afterEach(() => delete (globalThis as any).document);

  it("posts one read-only field per entry to a web address, at once", () => {
    expect(postHiddenForm("https://pay.test/gateway?x=1", { merchant: "M1", amount: 50, sign: null })).toBe(true);
    const [form] = body.children;
    expect(form).toMatchObject({
      tag: "form",
      method: "POST",
      action: "https://pay.test/gateway?x=1",
      submitted: true,
    });
    // Values arrive as text: the number 50 becomes "50" and null becomes an empty string, with the
    // field still sent.
    expect(form.children.map((i) => [i.name, i.value, i.type, i.readOnly])).toEqual([
      ["merchant", "M1", "hidden", true],
      ["amount", "50", "hidden", true],
      ["sign", "", "hidden", true],
    ]);
  });

  it.each([["javascript:alert(1)"], ["data:text/html,x"], ["not an address"], [undefined], [42]])(
    "posts nothing to %p",
    (action) => {
      expect(postHiddenForm(action, { a: "1" })).toBe(false);
      // The refusal has to come before anything is attached to the page.
      expect(body.children).toEqual([]);
    },
  );
});
