// The real backend for the client's tests, on a fresh database of the throwaway cluster: it seeds the accounts the
// tests need and prints them as one JSON line; then each input line naming an account answers a new session token
// for it (signing out ends a session on the server). It serves until its input closes.
import { createInterface } from "node:readline";

import { insertRow, newObjectId } from "../../../backend/src/db/rows";
import { startTestServer } from "../../../backend/test/helpers/server";

async function main() {
  const s = await startTestServer();
  const active = await s.createPlayer({ balance: 12.5, bpBalance: 3, phoneNumber: "0123456789" });
  const inactive = await s.createPlayer({ active: false });
  const otp = await s.createPlayer({ otpRequired: true, phoneNumber: "0198765432" });
  const otpNoPhone = await s.createPlayer({ otpRequired: true, phoneNumber: "" });

  // An operator whose record a is switched off and whose record b is empty.
  const lonely = newObjectId();
  await insertRow(s.db, "_User", { username: "lonelyop", type: "admin", active: true }, { objectId: lonely, readers: [lonely] });
  await insertRow(s.db, "WhiteLabels", { ownedBy: lonely, type: "a", active: false, mainColor: "#123456" }, {
    readers: [lonely],
  });
  const stranded = await s.createPlayer({ ownedBy: lonely });

  // A cash ledger of two and a half pages, three rows to a millisecond, half of them sent and half received,
  // between rows of two other players in the same instants.
  const ledger = await s.createPlayer();
  const others = [await s.createPlayer(), await s.createPlayer()];
  await s.db.query(
    `INSERT INTO "Transactions" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "type", "amount", "from", "to")
     SELECT p.tag || g, date_trunc('milliseconds', now()) - (g / 3) * interval '1 millisecond', now(),
            ARRAY[p.a, p.b], '{}', 'transfer', 1, CASE WHEN g % 2 = 0 THEN p.a ELSE p.b END,
            CASE WHEN g % 2 = 0 THEN p.b ELSE p.a END
       FROM generate_series(1, 250) AS g,
            (VALUES ('mine', $1, $2), ('else', $2, $3)) AS p(tag, a, b)`,
    [ledger.id, others[0].id, others[1].id],
  );

  const accounts: Record<string, string> = {
    active: active.id,
    inactive: inactive.id,
    otp: otp.id,
    otpNoPhone: otpNoPhone.id,
    stranded: stranded.id,
    agent: s.seeded.agentId,
    ledger: ledger.id,
  };
  process.stdout.write(JSON.stringify({ url: s.url, activeId: active.id, ledgerId: ledger.id }) + "\n");
  const input = createInterface({ input: process.stdin });
  input.on("line", async (name) => {
    const id = accounts[name.trim()];
    process.stdout.write(JSON.stringify(id ? { token: await s.sessionFor(id) } : { error: name }) + "\n");
  });
  input.on("close", () => void s.close().then(() => process.exit(0)));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
