import { placeholderScreen } from "../../components/PlaceholderScreen";

export default placeholderScreen("Platform", ["gameId", "accountId"]);
