import { placeholderScreen } from "../../components/PlaceholderScreen";

export default placeholderScreen("GameLogin", ["gameId", "accountId"]);
