/*
 * Checks that date texts change with the language, first by setting the date locale directly and
 * then through a store dispatch. The locale is shared by the whole module, so it is put back to
 * English after each test.
 */
import { StoreActions, makeStore } from "../../app/store";
import { loadTable } from "../../i18n";
import { dayjs, longDateTime, setDateLocale } from "../dates";
import { formatChipDate, formatDayHead } from "../rules/calendar";

afterEach(() => setDateLocale("en"));

describe("dates in the player's language", () => {
  // A function, so the text is made under the locale the case has just set.
  const fifteenMinutesAgo = () => dayjs(Date.now() - 15 * 60_000).fromNow();

  it.each([
    // language, day chip, day head, a receipt's moment at 19:19 in Kuala Lumpur, a relative time
    ["en", "14/06 (Sat)", "(Sat) 14/06", "June 14, 2025 7:19 PM", "15 minutes ago"],
    ["ms", "14/06 (Sab)", "(Sab) 14/06", "14 Jun 2025, 7:19 PM", "15 minit yang lepas"],
    ["zh", "14/06 (周六)", "(周六) 14/06", "2025年6月14日 晚上 7:19", "15 分钟前"],
    // A code the app has no language for reads English.
    ["fr", "14/06 (Sat)", "(Sat) 14/06", "June 14, 2025 7:19 PM", "15 minutes ago"],
  ])("in %s", (lang, chip, head, receipt, relative) => {
    setDateLocale(lang);
    // 11:19 UTC is 19:19 in Kuala Lumpur, eight hours ahead, which the receipt shows as 7:19 PM.
    expect([formatChipDate("2025-06-14"), formatDayHead("2025-06-14"), longDateTime("2025-06-14T11:19:00Z")]).toEqual([
      chip,
      head,
      receipt,
    ]);
    expect(fifteenMinutesAgo()).toBe(relative);
  });

  it("follow the language chosen in the store, once its texts are in, and back to English", async () => {
    const store = makeStore();
    await loadTable("zh");
    store.dispatch(StoreActions.setLang("zh"));
    // Nothing is awaited after the dispatch, so the locale must have changed by the time it
    // returns.
    expect(formatChipDate("2025-06-14")).toBe("14/06 (周六)");
    store.dispatch(StoreActions.setLang("en"));
    expect(formatChipDate("2025-06-14")).toBe("14/06 (Sat)");
  });
});
