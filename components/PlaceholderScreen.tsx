import React from "react";
import { ScrollView, StyleSheet, Text } from "react-native";
import { textOf } from "../i18n";

/**
 * A screen that is registered but not built yet: it says which screen it is and the parameters it received,
 * and pretends nothing else.
 */
export function placeholderScreen(name: string, expects: string[] = [], title: string = name) {
  function Placeholder({ route }: { route?: { params?: Record<string, unknown> } }) {
    // Rendered without a route, the screen still works and every expected key reads "(none)". With
    // params { id: 5 }, "id" prints 5 and an absent key prints "(none)".
    const params = route?.params;
    return (
      <ScrollView contentContainerStyle={styles.box} testID={`screen-${name}`}>
        <Text style={styles.title}>{textOf(title)}</Text>
        <Text style={styles.note}>{textOf("This screen is not available yet.")}</Text>
        {expects.map((key) => (
          <Text key={key} style={styles.param} testID={`param-${key}`}>
            {key}: {params && key in params ? JSON.stringify(params[key]) : "(none)"}
          </Text>
        ))}
      </ScrollView>
    );
  }
  // Without this, all components made here would show up as "Placeholder" in React's developer
  // tools and warnings.
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: "center", justifyContent: "center", padding: 24, backgroundColor: "#fff" },
  title: { fontSize: 20, fontWeight: "bold", marginBottom: 8 },
  note: { color: "#666", marginBottom: 12 },
  param: { fontFamily: "monospace", color: "#333" },
});
