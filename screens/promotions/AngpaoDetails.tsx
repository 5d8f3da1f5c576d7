import { placeholderScreen } from "../../components/PlaceholderScreen";

export default placeholderScreen("AngpaoDetails", ["angpaoId", "type"]);
