import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "./fakes";
import { dialledNumber, openExternalUrl } from "./url_policy";

describe("openExternalUrl", () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  it.each([
    ["https://velmora.example/news?id=5", "https://velmora.example/news?id=5"],
    ["https://velmora.example", "https://velmora.example/"],
    ["tel:+20 2 1234", "tel:+20 2 1234"],
    ["tel:19999", "tel:19999"],
    ["mailto:members@velmora.example", "mailto:members@velmora.example"],
    ["  https://velmora.example/x  ", "https://velmora.example/x"],
  ])("opens %s", async (url, opened) => {
    await expect(openExternalUrl(url)).resolves.toBe(true);
    expect(fake.urlOpener.opened).toEqual([opened]);
  });

  it.each([
    "http://velmora.example/",
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    "java\nscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "intent://scan#Intent;scheme=zxing;end",
    "ftp://velmora.example/",
    "/relative/path",
    "//velmora.example/x",
    "velmora.example",
    "",
    "not a url at all",
    "https://user:pass@velmora.example/",
    "https://velmora.example@evil.example/login",
    "https://:secret@velmora.example/",
  ])("refuses %j without asking the device", async (url) => {
    await expect(openExternalUrl(url)).resolves.toBe(false);
    expect(fake.urlOpener.asked).toEqual([]);
    expect(fake.urlOpener.opened).toEqual([]);
  });

  it("opens plain http only where the caller allows it", async () => {
    await expect(openExternalUrl("http://velmora.example/", { allowHttp: true })).resolves.toBe(true);
    await expect(openExternalUrl("javascript:alert(1)", { allowHttp: true })).resolves.toBe(false);
    expect(fake.urlOpener.opened).toEqual(["http://velmora.example/"]);
  });

  it("does not open what the device says it cannot", async () => {
    fake.urlOpener.canOpenAnswer = (url) => !url.startsWith("mailto:");
    await expect(openExternalUrl("mailto:members@velmora.example")).resolves.toBe(false);
    await expect(openExternalUrl("tel:19999")).resolves.toBe(true);
    expect(fake.urlOpener.asked).toEqual(["mailto:members@velmora.example", "tel:19999"]);
    expect(fake.urlOpener.opened).toEqual(["tel:19999"]);
  });

  it("reports a failed opening as not opened", async () => {
    fake.urlOpener.open = async () => {
      throw new Error("no app for this");
    };
    await expect(openExternalUrl("tel:19999")).resolves.toBe(false);
  });
});

describe("dialledNumber", () => {
  it.each([
    ["0100 100 0000", "01001000000"],
    ["+20 100 100 0000", "+201001000000"],
    ["(+20) 100-100-0000", "+201001000000"],
    ["٠١٠٠ ١٠٠ ٠٠٠٠", "01001000000"],
    ["+۲۰۱۰۰۱۰۰۰۰۰۰", "+201001000000"],
    ["\u200e0100.100.0000\u00a0", "01001000000"],
    ["01001000000", "01001000000"],
  ])("reads %j as %j", (phone, dialled) => {
    expect(dialledNumber(phone)).toBe(dialled);
  });

  it.each(["", " - ", "+", "0100+1000", "0100#21", "call 0100", "0100/200"])(
    "finds nothing to dial in %j",
    (phone) => {
      expect(dialledNumber(phone)).toBeNull();
    },
  );

  it.each(["01001000000", "+201001000000"])("gives a tel:// address the policy opens: %s", async (n) => {
    const fake = installFakePlatform();
    await expect(openExternalUrl(`tel://${n}`)).resolves.toBe(true);
    expect(fake.urlOpener.opened).toEqual([`tel://${n}`]);
  });
});
