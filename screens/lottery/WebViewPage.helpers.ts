import { config } from "../../services/config";

export type WebPage = { title: string; url: string | null };

/** The fixed pages the app shows inside itself: header title (a translation key) and address, by page type. */
export function webPageFor(type: unknown): WebPage {
  switch (type) {
    case "tamberlo":
      return { title: "Tamberlo Results", url: config.resultsSiteUrl + "/" };
    case "verdaloInfo":
      return { title: "Info", url: config.infoSiteUrl + "/" };
    case "verdaloInfo_Promotion":
      return { title: "Info_Promotion", url: config.infoSiteUrl + "/pages/tutorials/english/promotion.html" };
    default:
      return { title: "", url: null };
  }
}
