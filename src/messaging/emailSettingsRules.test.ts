/*
 * Checks the pure rules behind the e-mail panel: the request bodies built from drafts, the port
 * each mailbox choice brings, and the texts shown after a sync or a test. The two drafts below are
 * deliberately untidy, and cases spread them with one or two fields changed.
 */
import { describe, expect, it } from "vitest";
import {
  type IncomingDraft,
  incomingBody,
  type OutgoingDraft,
  outgoingBody,
  syncOutcome,
  testOutcome,
  withMailboxChoice,
} from "./emailSettingsRules";

/**
 * Port 0 stands for an empty port, and the padded texts show which fields are trimmed.
 */
const outgoing: OutgoingDraft = {
  sendMethod: "servicem8",
  host: " smtp.example.com ",
  port: 0,
  secure: false,
  user: " me ",
  password: "",
  fromName: " Acme ",
  fromAddress: " office@example.com ",
};

/**
 * The folder holds only spaces, so it must be trimmed before the fallback to INBOX can apply.
 */
const mailbox: IncomingDraft = {
  enabled: true,
  protocol: "imap",
  host: " imap.example.com ",
  port: 0,
  security: "tls",
  user: " me ",
  password: "",
  address: " replies@example.com ",
  folder: "  ",
};

describe("outgoingBody", () => {
  it("stores 587 for an empty port, trims, keeps the SMTP fields for ServiceM8 and sends no empty password", () => {
    expect(outgoingBody(outgoing)).toEqual({
      sendMethod: "servicem8",
      host: "smtp.example.com",
      port: 587,
      secure: false,
      user: "me",
      fromName: "Acme",
      fromAddress: "office@example.com",
    });
    expect(outgoingBody({ ...outgoing, password: "s3cret" })).toMatchObject({ password: "s3cret" });
  });
});

describe("incomingBody", () => {
  it.each([
    ["IMAP with a blank folder", mailbox, { port: 993, folder: "INBOX" }],
    [
      "POP3 STARTTLS with an empty port",
      { ...mailbox, protocol: "pop3", security: "starttls" },
      { port: 110 },
    ],
  ] as const)("%s", (_, draft, expected) => {
    const body = incomingBody(draft as IncomingDraft);
    expect(body).toMatchObject({ enabled: true, host: "imap.example.com", user: "me", ...expected });
    // With no typed password the key is left out altogether, rather than sent as an empty string.
    expect(body).not.toHaveProperty("password");
    if (draft.protocol === "pop3") expect(body).not.toHaveProperty("folder");
  });

  it("a mailbox switched off sends exactly {enabled: false}", () => {
    // The host, the port and even the typed password are dropped once the mailbox is off.
    expect(incomingBody({ ...mailbox, enabled: false, password: "typed" })).toEqual({ enabled: false });
  });
});

describe("withMailboxChoice", () => {
  it("replaces a typed port with each choice's default: POP3 995, STARTTLS 110, IMAP 143", () => {
    // Each step works on the previous result, so the half not chosen carries over: the last call
    // names only IMAP, keeps STARTTLS and so lands on 143, not 993.
    const pop3 = withMailboxChoice({ ...mailbox, port: 2525 }, { protocol: "pop3" });
    expect(pop3.port).toBe(995);
    const starttls = withMailboxChoice(pop3, { security: "starttls" });
    expect(starttls.port).toBe(110);
    expect(withMailboxChoice(starttls, { protocol: "imap" }).port).toBe(143);
  });
});

describe("outcome texts", () => {
  // The second row sets both fields: a count above zero wins over the starting-point text.
  it.each([
    [{ imported: 1, initialised: false }, "Imported 1 new email."],
    [{ imported: 3, initialised: true }, "Imported 3 new emails."],
    [{ imported: 0, initialised: true }, "Mailbox checked — existing email set as the starting point."],
    [{ imported: 0, initialised: false }, "Mailbox checked — no new email."],
  ])("sync %j → %s", (reply, text) => {
    expect(syncOutcome(reply)).toBe(text);
  });

  it("names the test recipient only when one is given", () => {
    expect(testOutcome("  ")).toBe("Email connection verified.");
    expect(testOutcome(" a@b.co ")).toBe("Connection verified — test email sent to a@b.co.");
  });
});
