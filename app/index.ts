// Order matters: the backend client, dates and texts first, then font scaling, the store and the client's init.
import Parse from "parse/react-native";
import { registerRootComponent } from "expo";
import { Text, TextInput } from "react-native";

import { ParseHelper } from "../services/ParseHelper";
import "../services/AppUtils";
import { store } from "./store";
import ReduxWrapper from "./ReduxWrapper";

// Text labels ignore the system's font-size setting; input fields keep it.
const AnyText = Text as any;
AnyText.defaultProps = { ...(AnyText.defaultProps ?? {}), allowFontScaling: false };
void TextInput;
void store;

ParseHelper.Parse = Parse;
ParseHelper.init();

registerRootComponent(ReduxWrapper);
