// The object-store SDK asks Node's `crypto` for randomUUID; on the phone expo-crypto provides it.
import { randomUUID } from "expo-crypto";

export { randomUUID };
export default { randomUUID };
