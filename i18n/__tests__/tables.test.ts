/*
 * Checks what the English, Malay and Chinese text tables hold against lists written out here. The
 * key lists are added up to the exact set each language must have, chosen texts are compared
 * character by character, the long cards are taken apart line by line, and the Malay and Chinese
 * texts are held against the English ones. The tests read the tables without changing them, so
 * they can run in any order. A new or reworded text may need a change in several of these lists.
 */
import { en } from "../en";
import { ms } from "../ms";
import { zh } from "../zh";
import { SHARED_KEYS } from "./sharedKeys";

/**
 * Widened to plain string maps, because the tests look up keys from lists and from the other
 * tables, which a given table may not hold.
 */
const tables = { en, ms, zh } as Record<"en" | "ms" | "zh", Record<string, string>>;

// The app's own keys beyond the operator's list (empty states, connection failures): every table holds them. A
// screen that adds a key adds it here and to all three tables; its texts follow i18n/GLOSSARY.md.
const OWN_KEYS: readonly string[] = [
  "connection_failed",
  "no_bank_accounts",
  "no_banks",
  "no_draw_dates",
  "no_receipts_found",
  "no_news",
  "no_network_members",
  "referral_link_missing",
  "no_bp_packages",
  "no_bp_subscriptions",
  "no_cash_movements",
  "no_reload_pins",
  "no_points_movements",
  "no_winners_yet",
  "no_rewards",
  "no_reward_claims",
  "no_angpao_history",
  "no_free_angpao",
  "receive_code_unavailable",
  "retry",
  "No requests yet",
  // The points ledger's kinds, as a row's title shows them.
  "Set",
  "Commission",
  "Subscribe BP",
  "Buy Pin",
  "Redeem Product",
  "Refund Product",
  "Buy Jackpot",
  "Buy Zantro6D",
  // A red packet's direction, and the kinds of cash rows shown in brackets.
  "Send",
  "Refund",
  "Opening",
  "no_faq",
  "no_jackpot_draw",
  "Forgot Username/Password?",
  "No account? ",
  "Have an account? ",
  "Register Now",
  "Register",
  "Learn more about us",
  "Code",
  "Send OTP",
  "Confirm password",
  "Register an Player Account",
  "Phone",
  "Verification Code",
  "Get OTP",
  "Reset",
  "* Minimum of 6 character are required.",
  "* New and confirm password must be same.",
  "Select Bank",
  "Validity: ",
  " days",
  " days left",
  "Total: ",
  "Purchase #ID: ",
  "FREE",
  "Verify Account",
  "Next",
  "This screen is not available yet.",
  "Please Select...",
  "* Minimum transfer is ",
  "TRANSFER TO ",
  "* Minimum deposit is RM",
  "Accounts",
  "game_balance",
  "Play",
  "add_account_before",
  "add_account_after",
  "Game Rewards: ",
  "Total Cash: ",
  "Total TP: ",
  "Username: ",
  "Password: ",
  "* Minimum RM",
  "Start Game",
  "Quit Game",
  "IN GAME",
  "JACKPOT POOL",
  " [Stock: ",
  "Full Name as IC",
  "Days",
  "eg. Congratulation",
  "Daily 3.30",
  "Daily 7.30",
  "Transfer Detail",
  "You've transferred",
  "Paid to",
  "Date and Time",
  "Transaction ID",
  "No tickets found",
  "Out of Stock",
  "Confirm Redeem",
  "Tamberlo Results",
  "Ticket",
  "CASH",
  "Login",
  "Register an Agent Account",
  "sales_report_hint",
  "no_sales",
  "no_angpao_claims",
  "Game",
  "eg. bills",
  "no_strikes_on_day",
  "Daily Ticket",
  "Deposit",
  "Withdraw",
  "Subscribe to BP Package",
  "OTP Required",
  "no_remark",
  "no_winner",
  "Member Invitation QR Code",
  "QR Scanner",
  "Big",
  "Small",
  "Bomb",
  "Remarks",
  "PENDING",
  "APPROVED",
  "REJECTED",
  "CANCELLED",
  "EXPIRED",
  "DEPOSIT",
  "WITHDRAW",
  "F Pay E Wallet",
  "F Pay Banking",
  "You need to bet/spend more to withdraw.",
  "Buy",
  "Win",
  "Pin",
  "Copied to Clipboard",
  "Password is not same as Confirm Password",
  "Insufficient Balance",
  "Redeem success! please wait for our team to contact you.",
  "Please read and agree the User Agreement",
  "Account inactive",
  "Password Successfully Changed!",
  "OTP has been sent.",
  "OTP has been sent to the Email",
  "OTP has been sent to the Phone Number",
];

// The operator's keys that only some tables hold, by the tables that hold them.
const PARTIAL: Record<string, string[]> = {
  en: [
    "BETTING_MODAL_2",
    "commission (%)",
    "commission (from)",
    "commission (level)",
    "export",
    "landing page",
    "remark",
    "verify_account",
  ],
  "en ms": ["Reload \nPin", "no_tickets_found"],
  "en zh": [
    "BP Purchase Report",
    "Blast",
    "For every verified users",
    "Free BP Blast",
    "Reload Pin",
    "bank",
    "delete",
    "ticket",
    "tickets",
  ],
  "ms zh": [
    "2D",
    "3D",
    "4D",
    "5D/6D",
    "A",
    "BOMB",
    "Balance:",
    "Choose",
    "Choose Lottery",
    "Choose Receipt",
    "Company Profile",
    "Game Experience",
    "History Type",
    "Number",
    "Payout Packages",
    "SA",
    "SB",
    "SC",
    "SD",
    "SE",
    "Safe and Reliable",
    "Settings",
    "Support Team",
    "Verdalo",
  ],
  ms: ["Tiket", "Tikets"],
  zh: ["IC Number", "Jackpot Pool", "Watch"],
};

// The operator's keys that a table lacks, filled so that its players read their own language on the screens that
// show them (the Home and spending tiles' "Reload Pin").
const FILLED: Record<string, string[]> = { ms: ["Reload Pin"] };

// These two tests cover whole tables, so they are the first to notice a key added, renamed or
// dropped in one language alone.
describe("table shapes", () => {
  it.each(["en", "ms", "zh"] as const)("%s holds the operator's keys for it and the app's own, no others", (lang) => {
    // The names in PARTIAL are lists of languages parted by spaces. For "ms" this gathers the keys
    // under "en ms", "ms zh" and "ms", and passes over "en", "en zh" and "zh".
    const partial = Object.entries(PARTIAL).flatMap(([by, keys]) => (by.split(" ").includes(lang) ? keys : []));
    // Being a set, it lets a key stand in two lists without harm. "Reload Pin" reaches Malay
    // through FILLED, while PARTIAL gives it to English and Chinese; a language with no FILLED
    // entry adds nothing.
    const expected = new Set([...SHARED_KEYS, ...OWN_KEYS, ...partial, ...(FILLED[lang] ?? [])]);
    const held = Object.keys(tables[lang]);
    // Both directions are compared in one go, so a failure names the absent keys and the
    // unexpected ones together. A misspelt key shows in both lists: its right form as missing, its
    // wrong form as unknown.
    expect({
      missing: [...expected].filter((k) => !Object.hasOwn(tables[lang], k)),
      unknown: held.filter((k) => !expected.has(k)),
    }).toEqual({ missing: [], unknown: [] });
  });

  it("keeps every text a string without the word the lookup uses for a failed key", () => {
    for (const [lang, table] of Object.entries(tables)) {
      for (const [key, text] of Object.entries(table)) {
        // The language and key are put on both sides only so that a failure tells which entry is
        // at fault. The search is case-sensitive and covers all three languages.
        expect({ lang, key, type: typeof text, missing: text.includes("missing") }).toEqual({
          lang,
          key,
          type: "string",
          missing: false,
        });
      }
    }
  });
});

// [key, English, Malay, Chinese]; null where the table does not hold the key.
type Row = [string, string | null, string | null, string | null];
/**
 * Gives a key's texts in the column order of Row: English, Malay, Chinese. An absent key gives
 * null, which keeps it apart from a key held with an empty text: "Watch" gives null, null and
 * "手表".
 */
const rowOf = (key: string) => [en, ms, zh].map((t: Record<string, string>) => (Object.hasOwn(t, key) ? t[key] : null));

describe("texts the app depends on", () => {
  // The operator's own rows: the words its players know, kept exactly.
  it.each<Row>([
    ["LOTTERY", "LOTTERY", "LOTERI", "彩票"],
    ["GAMES", "GAMES", "GAMES", "游戏"],
    ["HOME", "HOME", "HOME", "主页"],
    ["RECEIPT", "RECEIPT", "RESIT", "单据"],
    ["SETTINGS", "SETTINGS", "TETAPAN", "设置"],
    ["please_select", "Please Select", "Sila Pilih", "请选择"],
    ["language", "Language", "Bahasa", "语言"],
    ["Normal", "Cash", "Tunai", "现金"],
    ["Daily 330", "Daily 330", "Hari 330", "天天 330"],
    ["BP_single", "BP", "BP", "电子泥码"],
    ["single", "SINGLE", "LURUS", "单号"],
    ["box", "BOX", "PAU", "包"],
    ["Hi, ", "Hi, ", "Hai, ", "您好，"],
    ["winner_front", "The", "", ""],
    ["BOMB", null, "BOM", "BOOM"],
  ])("the operator's row %j", (key, ...texts) => {
    // `texts` collects the three columns after the key, so a row must name all three languages,
    // with null where a table lacks the key.
    expect(rowOf(key)).toEqual(texts);
  });

  it.each<Row>([
    ["Company Profile", null, "Profil Syarikat", "公司简介"],
    ["Continue", "Continue", "Teruskan", "继续"],
    ["confirm", "Confirm", "Sahkan", "确认"],
    ["Promotion", " Promotion", " Promosi", "促销"],
    ["January", "January", "Januari", "一月"],
    ["Rewards", "Reward", "Ganjaran", "奖励"],
    ["Rewards History", "Rewards History", "Sejarah Ganjaran", "奖励记录"],
    ["My Records", "My Records", "Rekod Saya", "我的记录"],
    ["Claimed Records", "Claimed Records", "Rekod Dituntut", "领取记录"],
    ["PAID", "PAID", "TELAH DIBAYAR", "已付款"],
    ["Claimed By", "Claimed By: ", "Dituntut Oleh: ", "领取者："],
    ["QR Code Referral", "QR Code Referral", "Kod QR Rujukan", "推荐二维码"],
    ["My Team", "My Team", "Pasukan Saya", "我的团队"],
    ["Level", "Level", "Tahap", "层级"],
    ["joined", "Joined", "Menyertai", "加入"],
    ["Commission Rate", "Commission Rate", "Kadar Komisen", "佣金比率"],
    ["FROM DATE", "FROM DATE", "DARI TARIKH", "开始日期"],
    ["TO DATE", "TO DATE", "SEHINGGA TARIKH", "结束日期"],
    ["Earnings", "Earnings", "Pendapatan", "收益"],
    ["Strike Record", "Strike Record", "Rekod Kena", "中奖记录"],
    ["return", "RETURN", "TERBALIK", "反转"],
    ["draw_dates", "DRAW DATE", "TARIKH CABUTAN", "开奖日期"],
    ["BANK ACCOUNT", "BANK  ACCOUNT", "AKAUN BANK", "银行账户"],
    ["Reload \nPin", "Reload Pin", "Pin Tambah Nilai", null],
    ["Sales \nReport", "Sales \nReport", "Laporan \nJualan", "销售\n报告"],
    ["from", "from", "dari", "来自"],
    ["to", "to", "kepada", "至"],
    ["Receipt_withspace", " Receipt", " Resit", " 单据"],
    ["Zantro6D_withspace", "Zantro6D ", "Zantro6D ", "Zantro6D "],
    ["total_ticket_sales_cash", "Total CASH Sales ", "Jumlah Jualan TUNAI ", "现金总销售 "],
    [
      "edit_KYC_details",
      "I want to edit my KYC details. ",
      "Saya ingin mengemas kini butiran KYC saya. ",
      "我想修改我的 KYC 资料。",
    ],
    ["GAME POINTS (GP)", "TESSEL POINTS (TP)", "MATA TESSEL (TP)", "TESSEL 积分 (TP)"],
    ["Tiket", null, "Tiket", null],
    ["Watch", null, null, "手表"],
  ])("%j", (key, ...texts) => {
    // The comparison is exact, spaces and line breaks included. "Claimed By" must keep its closing
    // colon and space in English, and "Reload \nPin" has a line break in its key but none in its
    // English text.
    expect(rowOf(key)).toEqual(texts);
  });

  it("holds the user agreement in the operator's own English wording", () => {
    expect(en.user_agreement_message).toBe(
      "Any irregular betting will be forfeit by the Game Company. Game Company reserves all rights to make the final " +
        "decision. Our platform represents as third party and will not provide any further explanation .",
    );
  });

  it("continues the brand's sentence and ends the third about-us paragraph with a space", () => {
    // Index 0 is the first character: the paragraph has to open with a space, or it would run into
    // the brand name put before it.
    expect([en.ABOUTUS_MODAL_TEXT_1[0], ms.ABOUTUS_MODAL_TEXT_1[0]]).toEqual([" ", " "]);
    expect([en.ABOUTUS_MODAL_TEXT_3.endsWith(" "), ms.ABOUTUS_MODAL_TEXT_3.endsWith(" ")]).toEqual([true, true]);
  });
});

describe("long texts", () => {
  // Kept in the order of the default sort, which puts capitals before small letters, so
  // user_agreement_message comes last. The test compares position by position, and a key put
  // elsewhere in this list fails it.
  const LONG = [
    "ABOUTUS_MODAL_TEXT_1",
    "ABOUTUS_MODAL_TEXT_2",
    "BETTING_MODAL",
    "BETTING_MODAL_2",
    "TERM_MODAL_TEXT",
    "user_agreement_message",
  ];

  // The limit itself is not long: a text of 110 characters stays out and one of 111 must be
  // listed. An English text that grows past the limit, or a listed one cut below it, fails here.
  it("are exactly the English texts over 110 characters", () => {
    expect(
      Object.entries(en)
        .filter(([, t]) => t.length > 110)
        .map(([k]) => k)
        .sort(),
    ).toEqual(LONG);
  });

  // The order counts too: each card must show these six lines in this sequence.
  const SAMPLES = ["1234**#1#1#1#1#1", "*1234#1", "**1234#1", "1*234#1", "123*4#1", "1234*#1"];
  // Splits a fast-order card into its parts by the first blank line: the operators stand above it
  // and the template right below it. A card with no blank line would give its first line as the
  // template and lose its last line from the operators.
  const card = (text: string) => {
    const lines = text.split("\n");
    return {
      operators: lines.slice(0, lines.indexOf("")),
      template: lines[lines.indexOf("") + 1],
      samples: lines.filter((l) => /^[*\d]+#/.test(l) && !l.includes("#SA#")),
      blankLines: lines.filter((l) => l === "").length,
    };
  };

  it.each([
    ["en", en.BETTING_MODAL, "1234#Big#Small#SA#A#ABC#SB#SC#SD#SE"],
    ["ms", ms.BETTING_MODAL, "1234#Besar#Kecil#SA#A#ABC#SB#SC#SD#SE"],
    ["zh", zh.BETTING_MODAL, "1234#大#小#SA#A#ABC#SB#SC#SD#SE"],
  ])("weekly fast-order card in %s: seven operators, the template, six examples", (_lang, text, template) => {
    const c = card(text);
    // Shortens each operator line to its digit and letter, so "#1 Magnum (M)" becomes "1M" and the
    // name between them may differ by language. A line of another shape gives undefined and fails
    // the comparison.
    expect(
      c.operators.map((l) =>
        l
          .match(/^#(\d) .+ \(([A-Z])\)$/)
          ?.slice(1)
          .join(""),
      ),
    ).toEqual(["1M", "2P", "3T", "4S", "5B", "6K", "7W"]);
    // The blank lines are counted because they part the card's blocks on screen; taking one out or
    // adding one changes the 7.
    expect([c.template, c.samples, c.blankLines]).toEqual([template, SAMPLES, 7]);
  });

  // Malay and Chinese players get this English card through the lookup's fallback, so there are no
  // translations to compare.
  it("daily fast-order card names the daily operators, held in English only", () => {
    const c = card(en.BETTING_MODAL_2);
    expect(c.operators).toEqual([
      "#5 Matahari Lottery (I)",
      "#6 Royal Jockey Club (J)",
      "#8 Lotto Macao (C)",
      "#9 Perdana (N)",
      "#0 Lucky Hari Hari (A)",
    ]);
    expect([c.template, c.samples]).toEqual(["1234#Big#Small#SA#A#ABC#SB#SC#SD#SE", SAMPLES]);
    // Past the operators both cards must read the same. The weekly card has seven operator lines
    // and the daily one five, so both slices start at the blank line before the template; a change
    // to the shared part has to be made in both texts.
    expect(en.BETTING_MODAL.split("\n").slice(7)).toEqual(en.BETTING_MODAL_2.split("\n").slice(5));
  });

  it.each([
    ["en", en.TERM_MODAL_TEXT],
    ["ms", ms.TERM_MODAL_TEXT],
    ["zh", zh.TERM_MODAL_TEXT],
  ])("terms in %s: four numbered rules between blank lines, with the cut-off time", (_lang, text) => {
    // A blank line is two line breaks in a row, so the split gives one piece per rule. A fifth
    // rule, or a blank line inside one, makes the list of numbers differ.
    const rules = text.split("\n\n");
    expect(rules.map((r) => r.slice(0, 3))).toEqual(["1. ", "2. ", "3. ", "4. "]);
    // A single line break is not a split point, so it would stay inside a rule; each rule has to
    // be one unbroken paragraph.
    expect(rules.some((r) => r.includes("\n"))).toBe(false);
    // Index 2 is the third rule. The time is written in the same form in all three languages.
    expect(rules[2]).toContain("00:00 A.M. (GMT +8)");
  });
});

describe("Malay and Chinese texts", () => {
  // Names, units and codes read the same in every language; GAMES, HOME and BP are the operator's own Malay labels,
  // and Bonus, Deposit, Log and Status the words Malaysian players use.
  const SAME_AS_ENGLISH: Record<"ms" | "zh", string[]> = {
    ms: [
      "April",
      "BP",
      "Bonus",
      "DEPOSIT",
      "Deposit",
      "F Pay",
      "FPay",
      "GAMES",
      "Pin",
      "HOME",
      "Log",
      "Malaysia",
      "November",
      "Pay Essence",
      "September",
      "Sports Toto",
      "Status",
      "TP",
      "Tamberlo",
      "Zantro 6D",
      "Zantro6D",
      "Zantro6D ",
    ],
    zh: ["F Pay", "FPay", "Pay Essence", "Sports Toto", "TP", "Tamberlo", "Zantro 6D", "Zantro6D", "Zantro6D "],
  };

  // Works both ways: an untranslated text that is not listed fails, and so does a listed one that
  // has since been translated or removed.
  it.each(["ms", "zh"] as const)("%s: no text is still the English text, except names, units and codes", (lang) => {
    // Matches are found key by key but kept as texts, which is why SAME_AS_ENGLISH lists texts and
    // not keys. Keys that English lacks, such as "Tiket", have nothing to be compared with and are
    // passed over.
    const same = Object.entries(tables[lang])
      .filter(([key, text]) => Object.hasOwn(en, key) && text === (en as Record<string, string>)[key])
      .map(([, text]) => text);
    // Several keys may share one text, so repeats are dropped first. Both sides are sorted, which
    // leaves the order of the written list free; the spread keeps the sort from rearranging that
    // list itself.
    expect([...new Set(same)].sort()).toEqual([...SAME_AS_ENGLISH[lang]].sort());
  });

  it.each(["ms", "zh"] as const)("%s: every text keeps the line breaks of its English text", (lang) => {
    // Compares the number of lines, not where they break: "Sales \nReport" has two in English, so
    // its Malay and Chinese texts need two as well.
    const differing = Object.entries(tables[lang]).filter(
      ([key, text]) =>
        Object.hasOwn(en, key) && text.split("\n").length !== (en as Record<string, string>)[key].split("\n").length,
    );
    expect(differing).toEqual([]);
  });

  // Words that i18n/GLOSSARY.md replaced, each with the keys where it still belongs: a row that brings one back
  // names the idea in a second way, or in a word that means something else to a player.
  it.each<["ms" | "zh", RegExp, string, string[]]>([
    ["ms", /simpanan/i, "deposit is Deposit", []],
    ["ms", /mogok/i, "strike is Kena", []],
    ["ms", /pulangan/i, "the reverse bet is TERBALIK", []],
    ["ms", /\bbayaran\b(?! kemenangan)/i, "payout is Bayaran Kemenangan", []],
    ["ms", /halaman/i, "a page is Laman", []],
    ["ms", /Tessel Points/, "Tessel Points are Mata Tessel", []],
    ["zh", /回扣/, "rebate is 回赠", []],
    ["zh", /退还/, "the reverse bet is 反转", []],
    ["zh", /赔率/, "payout is 派彩", []],
    ["zh", /头奖/, "jackpot is 积宝; 头奖 is the first prize", ["first"]],
    ["zh", /名字/, "a name is 姓名", []],
    ["zh", /充值密码/, "a reload PIN is 充值卡", []],
    ["zh", /Tessel Points/, "Tessel Points are Tessel 积分", []],
  ])("%s: %s stays out (%s)", (lang, word, _why, allowed) => {
    // `allowed` holds keys, not texts: 头奖 may stand under "first" and nowhere else in the Chinese
    // table. The Malay "bayaran" pattern lets the word through when " kemenangan" follows it. The
    // patterns carry no g flag, and a new one must not either: `test` would then remember its
    // position from one text to the next and could pass over a match.
    const found = Object.entries(tables[lang]).filter(([key, text]) => word.test(text) && !allowed.includes(key));
    expect(found).toEqual([]);
  });

  it("the Chinese table names the brand in Chinese", () => {
    // The whole text must be Chinese characters from this range, at least one of them; a space, a
    // Latin letter or a punctuation mark fails. The key is held by Malay and Chinese, not by
    // English.
    expect(zh.Verdalo).toMatch(/^[\u4e00-\u9fff]+$/);
  });
});
