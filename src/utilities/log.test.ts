/*
 * Checks that redactHeaders finds the Authorization key in either letter case, hides even an empty
 * value, and works on a copy, leaving the caller's headers unchanged.
 */
import { describe, expect, it } from "vitest";
import { redactHeaders } from "./log";

describe("redactHeaders", () => {
  it("hides the Authorization value whatever its spelling and keeps the rest", () => {
    const headers = { "Content-type": "application/json", authorization: "bearer secret" };
    expect(redactHeaders(headers)).toEqual({ "Content-type": "application/json", authorization: "<hidden>" });
    expect(redactHeaders({ Authorization: "" })).toEqual({ Authorization: "<hidden>" });
    expect(headers.authorization).toBe("bearer secret");
  });
});
