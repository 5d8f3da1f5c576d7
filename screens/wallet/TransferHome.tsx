import { placeholderScreen } from "../../components/PlaceholderScreen";

export default placeholderScreen("TransferHome", ["username", "fromButton"]);
