/*
 * Drives the contact form's state object directly, without drawing the page: values are set, the
 * form is submitted, and the results are read from its flags, the toasts shown and the requests
 * `standIn` has logged. Token and member live in static fields of `LocalSettings`, so they are
 * cleared before each test and cannot leak from one into the next. A test that needs a member sets
 * one before mounting, because the form reads it once at the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import { toJsonValue } from "../../data/json";
import { User } from "../../data/model/user/user";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { CONTACT_US_TEXTS, ContactUsState } from "./contact_us";

const standIn = withStandIn();
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  LocalSettings.token = "";
  // With no member in memory, mounting takes the slower path that reads the stored one.
  LocalSettings.user = null;
});
afterEach(() => vi.restoreAllMocks());

/**
 * `User.fromJson` takes a map, so the plain object is converted first.
 */
const user = (o: Record<string, string>) => User.fromJson(toJsonValue(o) as Map<string, never>);

describe("contact-us form", () => {
  it("an empty form shows all four errors and sends nothing", async () => {
    const s = mountForTest(ContactUsState, {});
    s.submit();
    expect(s.valid).toEqual({ name: false, email: false, address: false, message: false });
    expect(s.errorOf("email")).toBe(CONTACT_US_TEXTS.emailEmpty);
    // Validation fails before the network class is called, so no request is logged.
    expect(await standIn.log()).toHaveLength(0);
  });

  it("a wrong e-mail has its own text, gone at the next submission", async () => {
    // Success ends by closing the page; the stub spares the test a real navigation stack.
    vi.spyOn(navigatorKey, "pop").mockResolvedValue();
    const s = mountForTest(ContactUsState, {});
    // Blanks alone count as a name, because validation compares with the empty text and does not
    // trim.
    s.setValue("name", "   ");
    s.setValue("email", "abc");
    s.setValue("address", "الدقي");
    s.setValue("message", "سؤال");
    s.submit();
    expect(s.errorOf("email")).toBe(CONTACT_US_TEXTS.emailWrong);
    expect(s.valid.name).toBe(true);
    s.setValue("email", "a@b.co");
    s.submit();
    expect(s.valid.email).toBe(true);
    // `submit` returns before the reply is in, so the toast is awaited as the sign that the
    // request has finished.
    await vi.waitFor(() => expect(fake.toasts.shown).toContain(CONTACT_US_TEXTS.success));
    const request = (await standIn.log()).at(-1)!;
    // Compared as raw text, which also fixes the key order, the untrimmed name and the key `body`
    // for the message.
    expect(request.body).toBe('{"name":"   ","email":"a@b.co","address":"الدقي","body":"سؤال"}');
  });

  it.each([
    ["name", 32],
    ["address", 32],
    ["message", 225],
  ] as const)("the %s field stops at %i characters", (field, limit) => {
    const s = mountForTest(ContactUsState, {});
    // One character over the limit: 33 become 32, and 226 become 225.
    s.setValue(field, "x".repeat(limit + 1));
    expect(s.values[field]).toHaveLength(limit);
  });

  it.each([
    [{ first_name: "منى", last_name: "سامي", user_email: "m@c.eg" }, "منى سامي", "m@c.eg"],
    [{ first_name: "منى" }, "منى ", ""],
    [{ last_name: "سامي" }, "سامي", ""],
  ])("the stored member %o prefills %j", async (stored, name, email) => {
    LocalSettings.user = user(stored);
    const s = mountForTest(ContactUsState, {});
    // A first name alone keeps the blank after it, while a last name alone gets none before it.
    expect([s.values.name, s.values.email]).toEqual([name, email]);
  });

  it("without a loaded member the stored one is read", async () => {
    // Written to the store and not to the static field, so the name arrives later and has to be
    // awaited.
    await fake.store.setString("user", JSON.stringify({ first_name: "علي", user_email: "ali@c.eg" }));
    const s = mountForTest(ContactUsState, {});
    await vi.waitFor(() => expect(s.values.name).toBe("علي "));
  });

  it("the message body is not written to the debug console", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(navigatorKey, "pop").mockResolvedValue();
    const s = mountForTest(ContactUsState, {});
    s.setValue("name", "سر");
    s.setValue("email", "secret@c.eg");
    s.setValue("address", "x");
    s.setValue("message", "y");
    s.submit();
    await vi.waitFor(() => expect(fake.toasts.shown).toContain(CONTACT_US_TEXTS.success));
    // The e-mail serves as the marker: if the request body were logged, it would appear among the
    // recorded calls.
    expect(JSON.stringify(debug.mock.calls)).not.toContain("secret@c.eg");
  });
});
