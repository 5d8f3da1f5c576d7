import { placeholderScreen } from "../../components/PlaceholderScreen";

export default placeholderScreen("Checkout", ["fullName", "phoneNumber", "email", "productId", "location"]);
