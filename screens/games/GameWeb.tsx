import { placeholderScreen } from "../../components/PlaceholderScreen";

export default placeholderScreen("GameWeb", ["gameId", "url"]);
