/*
 * Checks when the web preview has to be built again, using real files in a temporary directory.
 * Before each test a fresh root is filled with a small source tree; put edits that tree, build
 * stores a stamp under dist/web, and reason compares the stored stamp with one taken from the tree
 * and environment as they are now. The answers expected are "missing", "changed", or null when the
 * existing preview can be served.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

import { previewBuildReason, previewStamp, writePreviewStamp } from "../previewStamp";

describe("the web preview's build decision", () => {
  let root: string;
  // A function, because root is assigned in beforeEach and differs from test to test.
  const web = () => join(root, "dist", "web");
  const put = (rel: string, text: string) => {
    mkdirSync(dirname(join(root, rel)), { recursive: true });
    writeFileSync(join(root, rel), text);
  };
  const env = { EXPO_PUBLIC_API_HOST: "", PATH: "/bin" };
  /** Builds the preview as `npm start` does: index.html, then the stamp of the tree as it was. */
  const build = (buildEnv: Record<string, string> = env) => {
    put("dist/web/index.html", "<html></html>");
    writePreviewStamp(web(), previewStamp(root, buildEnv));
  };
  const reason = (nowEnv: Record<string, string> = env) => previewBuildReason(web(), previewStamp(root, nowEnv));

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "preview-stamp-"));
    put("index.ts", "import './app';");
    put("app/routes.tsx", "export const a = 1;");
    put("screens/lottery/Pool.tsx", "export const b = 2;");
    put("screens/lottery/__tests__/Pool.test.tsx", "test");
    put("app.json", "{}");
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("builds when there is no preview, or one without a stamp", () => {
    expect(reason()).toBe("missing");
    put("dist/web/index.html", "<html></html>");
    expect(reason()).toBe("changed");
  });

  it("serves the preview as it is while nothing it is built from changed", () => {
    build();
    expect(reason()).toBeNull();
    // A file under __tests__, a README and a variable without the EXPO_PUBLIC_ prefix must all
    // leave the answer at null.
    put("screens/lottery/__tests__/Pool.test.tsx", "another test");
    put("README.md", "notes");
    expect(reason({ ...env, PATH: "/usr/bin" })).toBeNull();
  });

  it.each<[string, () => void]>([
    ["a screen is edited", () => put("screens/lottery/Pool.tsx", "export const b = 3;")],
    ["a source file is added", () => put("components/New.tsx", "export {};")],
    ["a source file is removed", () => unlinkSync(join(root, "app/routes.tsx"))],
    ["a build setting file changes", () => put("app.json", '{"expo":{}}')],
    ["an .env file appears", () => put(".env", "EXPO_PUBLIC_INFO_URL=x")],
  ])("rebuilds when %s", (_what, change) => {
    build();
    change();
    expect(reason()).toBe("changed");
  });

  it("rebuilds when an EXPO_PUBLIC_ setting differs from the build's, and not once it is back", () => {
    // The default env lacks this setting, so the first check differs; giving the build's value
    // again matches without rebuilding.
    build({ ...env, EXPO_PUBLIC_TEST_HOOKS: "1" });
    expect(reason()).toBe("changed");
    expect(reason({ ...env, EXPO_PUBLIC_TEST_HOOKS: "1" })).toBeNull();
  });
});
