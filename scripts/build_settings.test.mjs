/*
 * Runs resolveOrigins over literal env objects, so the real environment plays no part. Two
 * wrappers fix the mode and command: release() takes the strict production path, dev() the lenient
 * one. The cases then cover the defaults, accepted values in their normalised form, the refusals,
 * and plain http in development.
 */
import { describe, expect, it } from "vitest";
import { BuildSettingError, resolveOrigins } from "./build_settings.mjs";

const release = (env) => resolveOrigins({ mode: "production", command: "build", env });
const dev = (env) => resolveOrigins({ mode: "development", command: "serve", env });

describe("server origins", () => {
  it("defaults to the loopback stand-in, with a warning only for a production build", () => {
    expect(dev({})).toEqual({
      origins: { VITE_CONTENT_ORIGIN: "http://127.0.0.1:8787", VITE_BOOKING_ORIGIN: "http://127.0.0.1:8788" },
      warnings: [],
    });
    // A blank value counts as unset and the booking key is absent, so each of the two keys gives
    // its own warning.
    expect(release({ VITE_CONTENT_ORIGIN: " " }).warnings).toHaveLength(2);
  });

  it.each([
    ["https://content.example.com/", "https://content.example.com"],
    ["https://content.example.com:8443", "https://content.example.com:8443"],
    ["https://content.example.com:443", "https://content.example.com"],
    ["http://localhost:8787", "http://localhost:8787"],
    ["http://127.9.0.1", "http://127.9.0.1"],
    ["http://[::1]:9000", "http://[::1]:9000"],
  ])("a production build accepts %s as %s", (value, origin) => {
    expect(release({ VITE_CONTENT_ORIGIN: value }).origins.VITE_CONTENT_ORIGIN).toBe(origin);
  });

  // 127.example.com starts like a loopback address but is not four numeric parts, so https is
  // still demanded of it.
  it.each([
    ["http://content.example.com", /needs https/],
    ["http://192.168.1.20:8787", /needs https/],
    ["http://127.example.com", /needs https/],
    ["https://content.example.com/new/wp-json", /without path/],
    ["https://content.example.com?x=1", /without path/],
    ["https://user:pw@content.example.com", /without path/],
    ["ftp://content.example.com", /http or https/],
    ["content.example.com", /not a URL/],
  ])("a production build refuses %s", (value, message) => {
    // One toThrow checks either the class or the message, hence the two calls.
    expect(() => release({ VITE_BOOKING_ORIGIN: value })).toThrow(BuildSettingError);
    expect(() => release({ VITE_BOOKING_ORIGIN: value })).toThrow(message);
  });

  it("lets a dev server talk plain http to a phone-reachable stand-in", () => {
    expect(dev({ VITE_CONTENT_ORIGIN: "http://192.168.1.20:8787" }).origins.VITE_CONTENT_ORIGIN).toBe(
      "http://192.168.1.20:8787",
    );
  });
});
