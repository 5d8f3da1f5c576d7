/*
 * Starts one test server, fetches its results pages over HTTP and checks the HTML as text. The
 * tests share that server's database and depend on their order: the first needs it without draws,
 * the second records three, and the later ones add none. Draws go in through recordResults
 * directly, while everything checked comes back through get, mostly picked apart by shown.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { recordResults } from "../src/controllers/lottery/results";
import { startTestServer, type TestServer } from "./helpers/server";

/**
 * The results pages read the recorded draws: every operator's latest one with all its prize levels, a date field
 * for past draws, and a sentence where there is nothing to show.
 */

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
// If the start fails, s is still undefined; the optional call keeps this hook from adding a second
// error.
after(() => s?.close());

async function get(path: string): Promise<{ status: number; html: string; location: string | null }> {
  // Redirects are not followed, so a test can see the 301 and its Location itself.
  const res = await fetch(s.url.replace(/\/$/, "") + path, { redirect: "manual" });
  return { status: res.status, html: await res.text(), location: res.headers.get("location") };
}

/** The numbers shown for one operator's draw, by prize level. */
function shown(html: string, operator: string): { date: string; prizes: Record<string, string[]> } | null {
  // The attributes must appear in exactly this order, and since the dot does not match a line
  // break, the whole section must stand on one line.
  const m = new RegExp(
    `<section class="draw" id="draw-${operator}" data-operator="${operator}" data-date="([^"]+)">(.*?)</section>`,
  ).exec(html);
  if (!m) return null;
  const prizes: Record<string, string[]> = {};
  for (const p of m[2].matchAll(/data-prize="(\w+)">(.*?)<\/(?:td|ol)>/g)) {
    // A level with list items yields each number, any other its whole content as a single entry:
    // 1234 in a cell becomes ["1234"]. Numbers stay strings, so 0001 keeps its zeros.
    prizes[p[1]] = p[2].includes("<li>") ? [...p[2].matchAll(/<li>(\d+)<\/li>/g)].map((x) => x[1]) : [p[2]];
  }
  return { date: m[1], prizes };
}

const M_OLD = {
  first: "1111",
  second: "2222",
  third: "3333",
  special: ["4444", "5555"],
  consolation: ["6666", "7777"],
};
const M_NEW = {
  first: "1234",
  second: "5678",
  third: "9012",
  special: ["0001", "0002", "0003"],
  consolation: ["0004", "0005"],
};
const T_NEW = { ...M_OLD, fiveD: ["12345", "23456", "34567"], sixD: "123456" };

describe("the results pages", () => {
  // Has to run before any draw is recorded below.
  it("say so while no draw is recorded", async () => {
    for (const path of ["/results/", "/results/past.html"]) {
      const page = await get(path);
      assert.equal(page.status, 200, path);
      assert.match(page.html, /<p id="no-results">No draw results have been recorded yet\.<\/p>/, path);
    }
  });

  it("show every operator's latest draw, and the draws of a chosen date", async () => {
    await recordResults(s.db, { operator: "M", date: "2025-06-11", ...M_OLD });
    await recordResults(s.db, { operator: "M", date: "2025-06-14", ...M_NEW });
    await recordResults(s.db, { operator: "T", date: "2025-06-11", ...T_NEW });

    const latest = await get("/results/");
    assert.equal(latest.status, 200);
    assert.doesNotMatch(latest.html, /<p id="no-results">/);
    assert.deepEqual(shown(latest.html, "M"), {
      date: "2025-06-14",
      prizes: {
        first: ["1234"],
        second: ["5678"],
        third: ["9012"],
        special: M_NEW.special,
        consolation: M_NEW.consolation,
      },
    });
    // T drew last on the 11th: its latest draw stands beside M's newer one, with its 5D and 6D numbers.
    assert.deepEqual(shown(latest.html, "T")?.prizes.fiveD, T_NEW.fiveD);
    assert.deepEqual(shown(latest.html, "T")?.prizes.sixD, ["123456"]);
    assert.equal(shown(latest.html, "T")?.date, "2025-06-11");
    assert.match(latest.html, /<a id="link-past" href="past.html">/);

    const past = await get("/results/past.html?date=2025-06-11");
    assert.equal(shown(past.html, "M")?.date, "2025-06-11");
    assert.deepEqual(shown(past.html, "M")?.prizes.first, ["1111"]);
    assert.ok(shown(past.html, "T"));
    assert.match(past.html, /<input type="date" id="date" name="date" value="2025-06-11"/);

    // Without a date, the latest date with a draw.
    const lastDate = await get("/results/past.html");
    assert.equal(shown(lastDate.html, "M")?.date, "2025-06-14");
    // The default date is the latest over all operators, the 14th; T drew only on the 11th, so it
    // has no section here.
    assert.equal(shown(lastDate.html, "T"), null);
  });

  it("say so for a date without draws, and refuse what is not a date", async () => {
    const empty = await get("/results/past.html?date=2025-06-12");
    assert.equal(empty.status, 200);
    assert.match(empty.html, /No draw results are recorded for 2025-06-12\./);

    // The first has the right shape but is no calendar day, the last lacks zero padding, and the
    // middle one must not come back as markup.
    for (const bad of ["2025-02-30", "x'<script>", "2025-6-1"]) {
      const page = await get(`/results/past.html?date=${encodeURIComponent(bad)}`);
      assert.equal(page.status, 400, bad);
      assert.match(page.html, /Choose a valid draw date\./);
      assert.ok(!page.html.includes("<script>"), bad);
    }
  });

  it("send the folder's address on, so that its relative links hold", async () => {
    const page = await get("/results");
    assert.equal(page.status, 301);
    // Resolved against /results this gives /results/, where the link past.html leads to
    // /results/past.html; without the slash it would lead to /past.html.
    assert.equal(page.location, "results/");
  });
});
