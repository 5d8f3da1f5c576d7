import type { JackpotInfo } from "../../../services/jackpot";

/** The five prize-pool panels in order: the field of the info record each shows, and its prefix. */
export const PANELS = [
  { field: "upcomingPayout", prefix: "RM", title: "ZANTRO 6D" },
  { field: "perdana", prefix: "$", title: "PERDANA" },
  { field: "hari", prefix: "$", title: "LUCKY HARI HARI" },
  { field: "jockey", prefix: "$", title: "ROYAL JOCKEY CLUB" },
  { field: "matahari", prefix: "$", title: "MATAHARI" },
] as const satisfies readonly { field: keyof JackpotInfo; prefix: string; title: string }[];

/** A panel's figure: the field when it is a number, else 0 (the odometer rounds it to two decimals). */
export function poolFigure(info: JackpotInfo, field: keyof JackpotInfo): number {
  const value = info[field];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Where a tab scrolls the strip to: 190 per tab. */
export function tabOffset(index: number): number {
  return 190 * index;
}

/** The tab a scroll offset highlights: the offset over 180, rounded down, kept within the five tabs. */
export function tabAtOffset(offset: number): number {
  return Math.min(PANELS.length - 1, Math.max(0, Math.floor(offset / 180)));
}
