/*
 * Checks two gates that a request path has to pass, without starting a server. A registry is
 * filled with a few route patterns and then asked to match concrete paths and to refuse bad
 * registrations. The object-store guard is a plain function of method and path, so its cases are
 * simply listed with the expected answer.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { RouteRegistry } from "../src/api/router";
import { isClientRouteAllowed } from "../src/parse/guard";

/**
 * Matching and registering do not call the handler, so an empty one will do.
 */
const noop = () => null;

describe("RouteRegistry", () => {
  // Shared by the matching and the refusal tests: registering "player/limit" a second time is
  // refused because it is already in here.
  const registry = new RouteRegistry();
  registry.route("player/limit", noop, { auth: "player" });
  registry.route("player/games/:gameId/account/:accountId", noop, { auth: "player" });
  // Extends the pattern above by one segment. A path has to match over its whole length, so the
  // two cannot be confused.
  registry.route("player/games/:gameId/account/:accountId/launch", noop, { auth: "player" });
  registry.route("all/ticket/:ticketId/winnings", noop, { auth: "all" });
  registry.route("auth/captcha", noop, { auth: "none" });

  // Each entry is a path, the pattern it should find and the parameters taken from it; null means
  // no route. The misses show that a parameter cannot contain "..", that extra segments and a
  // trailing slash count, and that capitals matter.
  const matches: [string, string | null, Record<string, string>?][] = [
    ["player/limit", "player/limit", {}],
    [
      "player/games/918kiss/account/Ab12Cd34Ef",
      "player/games/:gameId/account/:accountId",
      { gameId: "918kiss", accountId: "Ab12Cd34Ef" },
    ],
    [
      "player/games/joker/account/X1/launch",
      "player/games/:gameId/account/:accountId/launch",
      { gameId: "joker", accountId: "X1" },
    ],
    ["all/ticket/T1/winnings", "all/ticket/:ticketId/winnings", { ticketId: "T1" }],
    ["player/games/jo..ker/account/X1", null],
    ["player/games/joker/account/X1/launch/more", null],
    ["player/limit/", null],
    ["Player/limit", null],
    ["auth/captcha", "auth/captcha", {}],
  ];
  for (const [path, pattern, params] of matches) {
    it(`${path} -> ${pattern ?? "no route"}`, () => {
      const m = registry.match(path);
      // A miss has no route definition, so it is turned into null to compare with the table.
      assert.equal(m?.def.path ?? null, pattern);
      if (m) assert.deepEqual(m.params, params);
    });
  }

  // The calls are wrapped in functions so that the error is thrown inside assert.throws and not
  // while the table is being built. The casts get past the compiler, because the registry must
  // refuse a wrong pairing of path and auth at run time as well.
  const refused: [string, () => void][] = [
    [
      "a player/ path without a player session",
      () => registry.route("player/open", noop as any, { auth: "none" } as any),
    ],
    ["an all/ path with player auth", () => registry.route("all/x", noop, { auth: "player" } as any)],
    ["the same path twice", () => registry.route("player/limit", noop, { auth: "player" })],
    ["a leading slash", () => registry.route("/player/x", noop, { auth: "player" })],
    ["an empty segment", () => registry.route("player//x", noop, { auth: "player" })],
  ];
  for (const [name, register] of refused) it(`refuses to register ${name}`, () => assert.throws(register));
});

describe("the object-store guard's list of client routes", () => {
  // Paths are given without a leading slash. The same path can be open to one method and closed to
  // another: a user row may be read and updated but not deleted, and games may be read but not
  // written. Logging out is allowed here, while logging in is not.
  const cases: [string, string, boolean][] = [
    ["GET", "classes/Games", true],
    ["GET", "classes/Games/Ab12Cd34Ef", true],
    ["GET", "classes/_User/Ab12Cd34Ef", true],
    ["GET", "users/me", true],
    ["PUT", "classes/_User/Ab12Cd34Ef", true],
    ["POST", "logout", true],
    ["POST", "classes/Games", false],
    ["PUT", "classes/Games/Ab12Cd34Ef", false],
    ["DELETE", "classes/Games/Ab12Cd34Ef", false],
    ["DELETE", "classes/_User/Ab12Cd34Ef", false],
    ["GET", "classes/_Session", false],
    ["GET", "classes/_Installation", false],
    ["POST", "users", false],
    ["GET", "login", false],
    ["POST", "login", false],
    ["POST", "batch", false],
    ["POST", "functions/x", false],
    ["GET", "schemas", false],
    ["POST", "requestPasswordReset", false],
  ];
  for (const [method, path, allowed] of cases) {
    it(`${method} ${path}: ${allowed ? "allowed" : "refused"}`, () =>
      assert.equal(isClientRouteAllowed(method, path), allowed));
  }
});
