/*
 * Pins the exact text of each link built from a label's domains and a username or code. The
 * referral host is the label's own referral domain, or else its first domain. Some forms use that
 * host and others go straight to the first domain, so the two sample labels are chosen to tell
 * them apart.
 */
import {
  qrDownloadUrl,
  receiveLink,
  redPacketLink,
  referralHost,
  referralLink,
  referralQueryLink,
  type LinkLabel,
} from "../links";

describe("the link forms", () => {
  // An empty, null or absent referral domain falls back to the first domain; with no domains the
  // host is an empty string, not null.
  it.each([
    ["its own domain", "ref.test", { referralDomain: "ref.test", domains: ["a.test"] }],
    ["an empty one", "a.test", { referralDomain: "", domains: ["a.test", "b.test"] }],
    ["null", "a.test", { referralDomain: null, domains: ["a.test"] }],
    ["none", "a.test", { domains: ["a.test"] }],
    ["none and no domains", "", { domains: [] }],
  ])("with %s the referral host is %p", (_what, host, label) => {
    expect(referralHost(label)).toBe(host);
  });

  const both: LinkLabel = { referralDomain: "ref.test", domains: ["a.test", "b.test"] };
  const firstOnly: LinkLabel = { referralDomain: "", domains: ["a.test"] };

  it.each([
    ["referral", referralLink, both, "Ali_Baba", "https://ref.test/referral/Ali_Baba"],
    ["referral", referralLink, firstOnly, "Ali_Baba", "https://a.test/referral/Ali_Baba"],
    // The query link and the receive code always take the first domain.
    ["referral query", referralQueryLink, both, "Ali_Baba", "https://a.test?referral=Ali_Baba"],
    ["receive", receiveLink, both, "Ali_Baba", "https://a.test/referral/Ali_Baba"],
    ["red-packet", redPacketLink, both, "Xy12", "https://ref.test/angpao/Xy12"],
    ["red-packet", redPacketLink, firstOnly, "Xy12", "https://a.test/angpao/Xy12"],
  ])("the %s link on %j of %p is %p", (_form, form, label, value, expected) => {
    expect(form(label, value)).toBe(expected);
  });

  it.each([referralLink, referralQueryLink, receiveLink, redPacketLink])(
    "%p gives no link without a host or a name",
    (form) => {
      // The last label has a text where a list belongs: its first character must not be taken for
      // a host.
      for (const label of [null, undefined, {}, { domains: [] }, { referralDomain: "", domains: "a.test" }]) {
        expect(form(label, "Ali")).toBeNull();
      }
      expect(form(both, "")).toBeNull();
      expect(form(both, undefined)).toBeNull();
    },
  );

  it("leaves the username as stored, and the link in the download address unencoded", () => {
    // The cast drops the null a link function may answer; this label has a host and the name is
    // filled, so a link comes back.
    const link = referralLink(both, "Ali Baba&Co") as string;
    expect(link).toBe("https://ref.test/referral/Ali Baba&Co");
    expect(qrDownloadUrl("https://api.test", link)).toBe(
      "https://api.test/qr/download?text=https://ref.test/referral/Ali Baba&Co",
    );
  });
});
