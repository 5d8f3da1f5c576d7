/*
 * Mounts a real query through the wrapper with reads that stay pending, fail, come back empty or
 * succeed, and checks which state is drawn. Reader passes the test's read in as the query
 * function, so each test steers the outcome by the promise it hands over. A failed read shows its
 * message with Retry, except for an ended session, which keeps the spinner.
 */
import { useQuery } from "@tanstack/react-query";
import { screen } from "@testing-library/react-native";
import React from "react";

import { BackendError, SessionEndedError, TransportError } from "../../services/errors";
import { flush, press, renderKit, textOf } from "../__fixtures__/kit";
import PlainText from "../PlainText";
import QueryState from "../QueryState";

/** The three states of a read, drawn by the one wrapper from a real query. */

function Reader({ read }: { read: () => Promise<string[]> }) {
  const query = useQuery({ queryKey: ["reader"], queryFn: read });
  return (
    <QueryState query={query} isEmpty={(list) => list.length === 0} empty="no_tickets_found">
      {(list) => <PlainText testID="content">{list.join(",")}</PlainText>}
    </QueryState>
  );
}

/**
 * Gives the test ids present, in this fixed order. Comparing the whole array also proves that no
 * other state is drawn beside the expected one.
 */
const shown = () =>
  ["state-loading", "state-error", "state-empty", "content"].filter((id) => screen.queryByTestId(id) !== null);

describe("QueryState", () => {
  it("shows the spinner while the read is under way, then its answer", async () => {
    // The promise executor sets this when the query calls read, so answer can be used only after
    // the render.
    let answer!: (v: string[]) => void;
    renderKit(<Reader read={() => new Promise((r) => (answer = r))} />);
    expect(shown()).toEqual(["state-loading"]);
    await flush(() => answer(["a", "b"]));
    expect(shown()).toEqual(["content"]);
    expect(textOf("content")).toBe("a,b");
  });

  it.each<[string, string, unknown, string]>([
    ["a failed transport, in Malay", "ms", new TransportError("Failed to fetch"), "Tidak dapat menghubungi pelayan."],
    ["a failed transport, in Chinese", "zh", new TransportError("Failed to fetch"), "无法连接服务器"],
    ["a refusal, as the server words it", "zh", new BackendError(141, "Insufficient balance"), "Insufficient balance"],
  ])("shows %s with Retry, which reads again until it answers", async (_name, lang, error, message) => {
    // The first read fails and the second succeeds: the two calls counted at the end are the mount
    // and the one press of Retry.
    const read = jest.fn().mockRejectedValueOnce(error).mockResolvedValueOnce(["x"]);
    renderKit(<Reader read={read} />, { state: { lang: lang as any } });
    await flush();
    expect(shown()).toEqual(["state-error"]);
    expect(textOf("state-error-message")).toContain(message);
    // A transport error's own text, here "Failed to fetch", must not reach the player.
    expect(textOf("state-error-message")).not.toMatch(/fetch/i);
    expect(screen.getByTestId("state-error-retry")).toBeTruthy();
    await press("state-error-retry");
    expect(shown()).toEqual(["content"]);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("keeps the spinner for an ended session: the app is leaving for sign-in", async () => {
    renderKit(<Reader read={() => Promise.reject(new SessionEndedError())} />);
    await flush();
    expect(shown()).toEqual(["state-loading"]);
  });

  it("says there is nothing yet when the answer is empty", async () => {
    renderKit(<Reader read={async () => []} />, { state: { lang: "ms" } });
    await flush();
    expect(shown()).toEqual(["state-empty"]);
    expect(textOf("state-empty")).toBe("Tiada tiket ditemui");
  });
});
