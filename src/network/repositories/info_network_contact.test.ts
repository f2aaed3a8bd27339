import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { callTable } from "../../test_support/call_table";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type { ContactUsResponseListener } from "../listeners/contact_us_response_listener";
import type { ContactingInfoResponseListener } from "../listeners/contacting_info_response_listener";
import type { MoreResponseListener } from "../listeners/more_response_listener";
import { InfoNetwork } from "./info_network";

const standIn = withStandIn();
let fake: FakePlatform;

beforeEach(() => {
  // A new fake each time also gives a new reachability object, so the count of its queries and a
  // connection set to "none" do not carry over.
  fake = installFakePlatform();
  // Null stands for a guest here; the request must still carry an Authorization header, with empty
  // text.
  LocalSettings.token = null;
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

type Any = MoreResponseListener & ContactingInfoResponseListener & ContactUsResponseListener;
const CALLS = {
  getEmergencyNumbers: [
    "GET",
    "contact_info/emergency",
    (l: Any) => new InfoNetwork().getEmergencyNumbers(l),
  ],
  getContactingInfo: ["GET", "contact_info/details", (l: Any) => new InfoNetwork().getContactingInfo(l)],
  contactUs: [
    "POST",
    "contact_info/contact_us",
    (l: Any) => new InfoNetwork().contactUs("منى", "mona@club.test", "الدقي", "سؤال عن الاشتراك", l),
  ],
} as const;
type Name = keyof typeof CALLS;

const { run, queue } = callTable(standIn, CALLS);

describe("the stand-in's own replies", () => {
  it("emergency numbers reach setData, and a guest sends an empty Authorization", async () => {
    const l = await run("getEmergencyNumbers");
    expect(l.calls).toEqual([
      ["showLoading"],
      ["hideLoading"],
      ["setData", { emergency: { clinic: "0225550101", security: "0225550102", golf_car: "01005550103" } }],
    ]);
    const [request] = await standIn.log();
    expect(request!.headers.authorization).toBe("");
    expect(request!.headers["content-type"]).toBe("application/json");
  });

  it("contact details reach setData", async () => {
    const l = await run("getContactingInfo");
    expect(l.names).toEqual(["showLoading", "hideLoading", "setData"]);
    expect((l.calls[2]![1] as { contact_us: { phone: string } }).contact_us.phone).toBe("0225550100");
  });

  it("contact-us sends the four texts and reports success with the empty text", async () => {
    const session = await standIn.session(10001);
    // The stored token includes its scheme word and is sent unchanged, lower-case "bearer"
    // included, as the last check shows.
    LocalSettings.token = `bearer ${session.token}`;
    const l = await run("contactUs");
    expect(l.calls).toEqual([["showLoading"], ["hideLoading"], ["showSuccess", ""]]);
    const request = (await standIn.log()).find((e) => e.path === "contact_info/contact_us")!;
    // Parsed before comparing, so the order of the keys does not matter here.
    expect(JSON.parse(request.body)).toEqual({
      name: "منى",
      email: "mona@club.test",
      address: "الدقي",
      body: "سؤال عن الاشتراك",
    });
    expect(request.headers.authorization).toBe(`bearer ${session.token}`);
  });
});

describe("the status table", () => {
  const all = Object.keys(CALLS) as Name[];
  // Three calls times four replies make twelve cases. The 404 carries a message, which is shown;
  // the 403 has none and falls back to the general error. The 500 has a body that is not JSON and
  // still ends in the general error.
  it.each(
    all.flatMap((name) => [
      [name, 404, '{"message":"غير متاح"}', [["showServerError", "غير متاح"]]],
      [name, 403, "{}", [["showGeneralError"]]],
      [name, 400, '{"code":"jwt_auth_invalid_token"}', [["showAuthError"]]],
      [name, 500, "oops", [["showGeneralError"]]],
    ]),
  )("%s answered %i with %s", async (name, status, body, outcome) => {
    // flatMap widens the mixed row values to a union type, hence the casts.
    await queue(name as Name, {
      status: status as number,
      body: body as string,
    });
    const l = await run(name as Name);
    expect(l.calls).toEqual([["showLoading"], ["hideLoading"], ...(outcome as unknown[])]);
  });

  // Null data ends the call after the overlay closes, while an empty object still reaches setData.
  // contactUs never reads the reply, so even an empty body is a success.
  it.each([
    ["getEmergencyNumbers", '{"data":null}', []],
    ["getEmergencyNumbers", '{"data":{}}', [["setData", { emergency: undefined }]]],
    ["getContactingInfo", '{"data":null}', []],
    ["contactUs", "", [["showSuccess", ""]]],
  ])("%s answered 200 with %s", async (name, body, outcome) => {
    await queue(name as Name, { status: 200, body });
    const l = await run(name as Name);
    expect(l.calls).toEqual([["showLoading"], ["hideLoading"], ...outcome]);
  });

  it("an unreadable 200 is a failed request: the general error with a connection", async () => {
    await standIn.queue("GET", "contact_info/emergency", { status: 200, body: "<html>" });
    const l = await run("getEmergencyNumbers");
    expect(l.calls).toEqual([["showLoading"], ["hideLoading"], ["showGeneralError"]]);
    // The connection is asked about once, after the failure, to choose between the general and the
    // network error.
    expect(fake.reachability.queries).toBe(1);
  });

  it.each([
    ["getEmergencyNumbers", "showNetworkError"],
    ["getContactingInfo", "showImageNetworkError"],
    ["contactUs", "showNetworkError"],
  ])("%s without a connection ends in %s", async (name, operation) => {
    // getContactingInfo passes its own onFailure and so ends in the image view; the other two
    // leave it out and get the plain network error.
    fake.reachability.kind = "none";
    await queue(name as Name, { drop: true });
    const l = await run(name as Name);
    expect(l.calls).toEqual([["showLoading"], ["hideLoading"], [operation]]);
  });
});
