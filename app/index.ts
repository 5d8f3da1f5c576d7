// Order matters: the backend client, dates and texts first, then font scaling, the store and the client's init.
import Parse from "parse/react-native";
import { registerRootComponent } from "expo";
import { Platform, Text } from "react-native";

import { config } from "../services/config";
import { push } from "../services/NavigationService";
import { ParseHelper } from "../services/ParseHelper";
import "../services/AppUtils";
import "./store";
import ReduxWrapper from "./ReduxWrapper";

// Text labels ignore the system's font-size setting; input fields keep it. React Native's types no longer
// declare `defaultProps` on Text, which still honours them.
const TextWithDefaults = Text as typeof Text & { defaultProps?: Record<string, unknown> };
TextWithDefaults.defaultProps = { ...(TextWithDefaults.defaultProps ?? {}), allowFontScaling: false };

ParseHelper.Parse = Parse;
ParseHelper.init();

// Test builds of the web preview let the browser tests open any stack route, including ones no screen links to.
if (config.testHooks && Platform.OS === "web" && typeof window !== "undefined") {
  (window as Window & { __testNavigate?: typeof push }).__testNavigate = push;
}

registerRootComponent(ReduxWrapper);
