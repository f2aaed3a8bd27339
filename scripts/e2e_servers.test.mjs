/*
 * Checks copyAppFor on real files and e2eWorkerCount on plain objects, without starting a server.
 * The copy test builds a tiny app in a fresh temporary directory, copies it to a sibling folder
 * and reads both back, and the hook then deletes the directory. The count tests pass their own
 * environment, so the shell's E2E_WORKERS has no effect.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { copyAppFor } from "./e2e_servers.mjs";
import { e2eWorkerCount } from "./stand_in.mjs";

describe("copyAppFor", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("points code and policy at the worker's stand-in, leaving other ports and binary files alone", () => {
    dir = mkdtempSync(join(tmpdir(), "e2e-app-"));
    const src = join(dir, "src");
    mkdirSync(join(src, "assets"), { recursive: true });
    writeFileSync(
      join(src, "index.html"),
      `<meta content="connect-src 'self' http://127.0.0.1:9000 http://127.0.0.1:9001">`,
    );
    // Port 90001 begins with the digits of 9000 and must stay, while the path after 9001 must not
    // prevent a match.
    writeFileSync(
      join(src, "assets/app.js"),
      "a=`http://127.0.0.1:9000`,b=`http://127.0.0.1:9001/x`,c=`http://127.0.0.1:90001`",
    );
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    writeFileSync(join(src, "assets/a.png"), png);

    copyAppFor({ content: 9000, booking: 9001 }, { content: 9008, booking: 9009 }, src, join(dir, "out"));

    const read = (f) => readFileSync(join(dir, "out", f), "utf8");
    expect(read("index.html")).toBe(
      `<meta content="connect-src 'self' http://127.0.0.1:9008 http://127.0.0.1:9009">`,
    );
    expect(read("assets/app.js")).toBe(
      "a=`http://127.0.0.1:9008`,b=`http://127.0.0.1:9009/x`,c=`http://127.0.0.1:90001`",
    );
    expect(readFileSync(join(dir, "out/assets/a.png"))).toEqual(png);
    // The build itself is left as it was.
    expect(readFileSync(join(src, "assets/app.js"), "utf8")).toContain("9000`");
  });
});

describe("e2eWorkerCount", () => {
  it.each([
    ["1", 1],
    ["6", 6],
    [" 16 ", 16],
  ])("E2E_WORKERS=%s", (raw, n) => {
    expect(e2eWorkerCount({ E2E_WORKERS: raw })).toBe(n);
  });

  // 17 is one above E2E_MAX_WORKERS, and "many" becomes NaN.
  it.each(["0", "17", "2.5", "many"])("refuses E2E_WORKERS=%s", (raw) => {
    expect(() => e2eWorkerCount({ E2E_WORKERS: raw })).toThrow(/E2E_WORKERS/);
  });

  // Only a range can be checked, since the default is half the machine's cores, held between 1 and
  // 6.
  it("defaults to between 1 and 6", () => {
    const n = e2eWorkerCount({});
    expect(n).toBeGreaterThanOrEqual(1);
    expect(n).toBeLessThanOrEqual(6);
  });
});
