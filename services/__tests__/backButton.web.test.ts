/** The browser's stand-ins for the phone's back button, on a fake window whose history goes back asynchronously. */

type Listener = (e: any) => void;

function fakeBrowser() {
  const listeners: Record<string, Listener[]> = {};
  let entries = 1;
  const fire = (type: string, e: unknown = {}) => (listeners[type] ?? []).forEach((l) => l(e));
  const win = {
    addEventListener: (type: string, l: Listener) => (listeners[type] ??= []).push(l),
    history: {
      pushState: jest.fn(() => void (entries += 1)),
      // A real traversal lands after the current task, as here.
      back: jest.fn(() => {
        setTimeout(() => {
          entries -= 1;
          fire("popstate");
        });
      }),
    },
  };
  return {
    win,
    entries: () => entries,
    /** The player presses the browser's back button. */
    pressBack: () => win.history.back(),
    pressKey: (key: string) => fire("keydown", { key }),
  };
}

let browser: ReturnType<typeof fakeBrowser>;
let holdBackButton: (onBack: () => void) => () => void;
const settle = () => jest.runOnlyPendingTimers();

beforeEach(() => {
  jest.useFakeTimers();
  browser = fakeBrowser();
  (globalThis as any).window = browser.win;
  // The module keeps the hold of the page: each test starts on a fresh one.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- only a require loads a fresh copy here */
    ({ holdBackButton } = require("../platform/backButton.web"));
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as any).window;
});

describe("holding the back button in the browser", () => {
  it.each<[string, () => void]>([
    ["the browser's back", () => browser.pressBack()],
    ["Escape", () => browser.pressKey("Escape")],
  ])("%s runs the handler once and leaves the app's history as it was", (_what, press) => {
    const onBack = jest.fn();
    let release = () => {};
    release = holdBackButton(() => {
      onBack();
      release();
    });
    expect(browser.entries()).toBe(2);
    press();
    settle();
    settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(browser.entries()).toBe(1);
  });

  it("ignores other keys and does nothing once released", () => {
    const onBack = jest.fn();
    const release = holdBackButton(onBack);
    browser.pressKey("Enter");
    release();
    settle();
    expect(browser.entries()).toBe(1);
    browser.pressKey("Escape");
    expect(onBack).not.toHaveBeenCalled();
  });

  it("held again before its own back has landed, it keeps one entry and the new hold is not run", () => {
    const first = jest.fn();
    const second = jest.fn();
    holdBackButton(first)();
    holdBackButton(second);
    settle();
    expect(browser.entries()).toBe(2);
    expect(second).not.toHaveBeenCalled();
    browser.pressBack();
    settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it("a stale release of an older hold leaves the newer one in place", () => {
    const releaseOld = holdBackButton(jest.fn());
    const newer = jest.fn();
    holdBackButton(newer);
    releaseOld();
    browser.pressKey("Escape");
    expect(newer).toHaveBeenCalledTimes(1);
    expect(browser.win.history.pushState).toHaveBeenCalledTimes(1);
  });
});
