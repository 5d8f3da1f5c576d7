import { placeholderScreen } from "../../components/PlaceholderScreen";

export default placeholderScreen("BankTransfer", ["amount", "type"]);
