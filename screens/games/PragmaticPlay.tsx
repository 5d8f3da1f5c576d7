import { placeholderScreen } from "../../components/PlaceholderScreen";

export default placeholderScreen("PragmaticPlay", ["accountId", "gameId"]);
