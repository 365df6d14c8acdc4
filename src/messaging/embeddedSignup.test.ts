/*
 * Tests the WhatsApp sender signup from its parts up to a whole run. The origin check and the
 * message reader are called directly with tables of input. The full runs use a fake SDK, which
 * records logins and lets a test answer them, together with messages posted to the window. A run
 * must already be started when a message is posted, because it begins listening only then.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type EmbeddedSignupConfig,
  isMetaOrigin,
  readEmbeddedSignupMessage,
  runEmbeddedSignup,
} from "./embeddedSignup";
import { fakeMetaSdk, postMetaMessage, signupMessage } from "./metaSdkFake";

/**
 * Only configurationId and partnerSolutionId reach the login call, as config_id and solutionID.
 */
const config: EmbeddedSignupConfig = {
  available: true,
  appId: "1234",
  graphApiVersion: "v23.0",
  configurationId: "cfg-7",
  partnerSolutionId: "sol-9",
};
const finish = signupMessage("FINISH", { waba_id: "123456", phone_number_id: "9876543" });

afterEach(() => {
  // Restored after every test, so a failure halfway through the time-out test can't leave later
  // tests on a stopped clock.
  vi.useRealTimers();
});

describe("Meta's origins", () => {
  // A subdomain must end in a dot plus the domain, which rules out evilfacebook.com. The host
  // includes a port other than the default, so :8443 fails too. "null" and "" don't parse as URLs
  // and count as not accepted.
  it.each([
    ["https://www.facebook.com", true],
    ["https://facebook.com", true],
    ["https://business.facebook.com", true],
    ["http://www.facebook.com", false],
    ["https://evilfacebook.com", false],
    ["https://facebook.com.evil.example", false],
    ["https://www.facebook.com:8443", false],
    ["null", false],
    ["", false],
  ])("%s", (origin, accepted) => {
    expect(isMetaOrigin(origin, "facebook.com")).toBe(accepted);
  });
});

describe("the signup's window messages", () => {
  // Null means the wait goes on, while a failed outcome ends it. A finish with a bad id is
  // therefore a failure, not something to ignore: ids need 5 to 32 digits, so "1234" is too short.
  it.each<[string, unknown, unknown]>([
    [
      "a finish with both ids",
      finish,
      { outcome: "finished", result: { wabaId: "123456", phoneNumberId: "9876543" } },
    ],
    [
      "a 4-digit account id",
      signupMessage("FINISH", { waba_id: "1234", phone_number_id: "9876543" }),
      { outcome: "failed", error: "Meta finished signup without valid WhatsApp account details." },
    ],
    [
      "an account id with a letter",
      signupMessage("FINISH", { waba_id: "12345a", phone_number_id: "9876543" }),
      { outcome: "failed", error: "Meta finished signup without valid WhatsApp account details." },
    ],
    [
      "a cancel",
      signupMessage("CANCEL"),
      { outcome: "failed", error: "WhatsApp sender setup was cancelled." },
    ],
    [
      "an error without text",
      signupMessage("ERROR", { error_message: 42 }),
      { outcome: "failed", error: "Meta could not complete WhatsApp sender setup." },
    ],
    ["another event", signupMessage("CURRENT_STEP"), null],
    ["another type", JSON.stringify({ type: "OTHER", event: "FINISH" }), null],
    ["an object instead of text", { type: "WA_EMBEDDED_SIGNUP", event: "FINISH" }, null],
    ["text that is not JSON", "FINISH", null],
  ])("%s", (_case, data, event) => {
    expect(readEmbeddedSignupMessage(data)).toEqual(event);
  });

  it("keeps the first 240 characters of Meta's error", () => {
    const long = "x".repeat(500);
    expect(readEmbeddedSignupMessage(signupMessage("ERROR", { error_message: long }))).toEqual({
      outcome: "failed",
      error: "x".repeat(240),
    });
  });
});

describe("running the embedded signup", () => {
  it("logs in with the signup configuration and settles on the finishing message only from Meta", async () => {
    const sdk = fakeMetaSdk();
    let outcome: unknown = null;
    const signup = runEmbeddedSignup(sdk, config).then((result) => {
      outcome = result;
    });
    // The login call is made while the promise is being created, so it can be checked without
    // waiting.
    expect(sdk.logins).toEqual([
      {
        config_id: "cfg-7",
        auth_type: "rerequest",
        response_type: "code",
        override_default_response_type: true,
        extras: { setup: { solutionID: "sol-9" } },
      },
    ]);
    // None of these three may settle the run: the first has the wrong scheme, the second a
    // look-alike host, and the third is an object where JSON text is expected.
    postMetaMessage(finish, "http://www.facebook.com");
    postMetaMessage(finish, "https://evilfacebook.com");
    postMetaMessage({ type: "WA_EMBEDDED_SIGNUP", event: "FINISH", data: {} });
    // An authorization code is no outcome. The login callback settles the run only when the answer
    // holds an error text.
    sdk.answerLogin({ authResponse: { code: "auth-code" } });
    // Lets waiting promise callbacks run first. Without it, a run settled too early would still
    // show null here.
    await Promise.resolve();
    expect(outcome).toBeNull();
    postMetaMessage(finish);
    await signup;
    expect(outcome).toEqual({ wabaId: "123456", phoneNumberId: "9876543" });
  });

  it("times out after 600 seconds, and a late finish changes nothing", async () => {
    // Must come before the run starts, or its time-out would be set on the real clock.
    vi.useFakeTimers();
    const signup = runEmbeddedSignup(fakeMetaSdk(), config);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(signup).rejects.toThrow(
      "WhatsApp setup timed out. Start again and finish the Meta sign-up window.",
    );
    // Stops 1 ms short of the 600,000 ms limit. The step message posted there reads as null and
    // doesn't restart the timer, so the last millisecond still ends the run.
    await vi.advanceTimersByTimeAsync(599_999);
    postMetaMessage(signupMessage("CURRENT_STEP"));
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    // The run is already settled and no longer listening, so this finish has nothing left to
    // change.
    postMetaMessage(finish);
  });

  it.each<[string, Parameters<typeof fakeMetaSdk>[0], unknown, string]>([
    ["a login error", {}, { error: { message: "y".repeat(300) } }, "y".repeat(240)],
    [
      "a login that throws",
      { loginThrows: new Error("Popup blocked by Meta.") },
      null,
      "Popup blocked by Meta.",
    ],
  ])("fails on %s", async (_case, options, answer, message) => {
    const sdk = fakeMetaSdk(options);
    const signup = runEmbeddedSignup(sdk, config);
    // The throwing case has no answer to give: its error comes from the login call itself, and the
    // run turns that into a rejection.
    if (answer) sdk.answerLogin(answer);
    await expect(signup).rejects.toThrow(message);
  });
});
