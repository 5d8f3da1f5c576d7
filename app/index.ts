// Order matters: the backend client, dates and texts first, then font scaling, the store and the client's SDK loader.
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

// The object-store SDK loads when first needed (a kept session, signing in), in a file of its own on the web.
ParseHelper.loadSdk = () => import("parse/react-native").then((sdk) => sdk.default);

// Test builds of the web preview let the browser tests open any stack route, including ones no screen links to.
if (config.testHooks && Platform.OS === "web" && typeof window !== "undefined") {
  (window as Window & { __testNavigate?: typeof push }).__testNavigate = push;
}

registerRootComponent(ReduxWrapper);
