import { placeholderScreen } from "../../components/PlaceholderScreen";

export default placeholderScreen("TransferTo", ["type", "transferTo", "amount", "fromButton"]);
