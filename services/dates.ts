import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import duration from "dayjs/plugin/duration";
import relativeTime from "dayjs/plugin/relativeTime";
import timezone from "dayjs/plugin/timezone";
import utc from "dayjs/plugin/utc";

/** The one date library of the app; every date is shown in Malaysian time. */
export const TIME_ZONE = "Asia/Kuala_Lumpur";

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(duration);
dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);
dayjs.tz.setDefault(TIME_ZONE);

/** A moment in the default zone. */
export function kl(date?: dayjs.ConfigType): dayjs.Dayjs {
  return dayjs(date).tz(TIME_ZONE);
}

export { dayjs };
