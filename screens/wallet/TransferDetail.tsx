import { placeholderScreen } from "../../components/PlaceholderScreen";

export default placeholderScreen("TransferDetail", ["txId", "transferMethod"]);
