import { placeholderScreen } from "../../components/PlaceholderScreen";

export default placeholderScreen("openPacket", ["remarks", "from", "amount"]);
