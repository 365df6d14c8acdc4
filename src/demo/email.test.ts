/*
 * Checks the demo e-mail settings through their request paths, for both the outgoing and the
 * incoming side. A typical test saves `mailbox`, sends a second request that changes or uses it,
 * and compares the reply or the stored state. Clearing session storage after each test also resets
 * whether the first sync has happened, which the import test depends on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { loadDemoState } from "./state";
import { demoCall } from "./testing";

afterEach(() => sessionStorage.clear());

/**
 * A complete mailbox: enabled, with host, user and password, which together make a save count as
 * connected. Tests spread it and override single fields.
 */
const mailbox = {
  enabled: true,
  protocol: "imap",
  host: "imap.example.com",
  port: 993,
  security: "tls",
  user: "me",
  password: "app-password",
  address: "replies@example.com",
  folder: "INBOX",
};

describe("demo e-mail settings", () => {
  it("keeps no password, only the flag, and mirrors each write into the bootstrap", async () => {
    const { body } = await demoCall("/api/email/settings", "PUT", {
      host: "smtp.new.example",
      password: "pw",
    });
    expect(body.email).toMatchObject({ host: "smtp.new.example", connected: true, passwordSet: true });
    // The search is for the value with its JSON quotes, so a longer string that merely contains
    // these letters cannot fail the test.
    expect(JSON.stringify(loadDemoState())).not.toContain('"pw"');
    expect(loadDemoState().bootstrap.providers.email.host).toBe("smtp.new.example");
  });

  it("a mailbox saved again without a password keeps it only for the same host, protocol and user", async () => {
    await demoCall("/api/email/incoming/settings", "PUT", mailbox);
    const same = await demoCall("/api/email/incoming/settings", "PUT", { ...mailbox, password: "" });
    expect(same.body.email.incoming).toMatchObject({ passwordSet: true, connected: true });
    const moved = await demoCall("/api/email/incoming/settings", "PUT", {
      ...mailbox,
      host: "other",
      password: "",
    });
    expect(moved.body.email.incoming).toMatchObject({ passwordSet: false, connected: false });
  });

  it("switching the mailbox off keeps the rest; a sync then fails with the system's text", async () => {
    await demoCall("/api/email/incoming/settings", "PUT", mailbox);
    // A body holding just `enabled: false` is the switch-off request; with a further key it would
    // be read as a whole new mailbox.
    const off = await demoCall("/api/email/incoming/settings", "PUT", { enabled: false });
    expect(off.body.email.incoming).toMatchObject({
      enabled: false,
      connected: true,
      host: "imap.example.com",
    });
    await expect(demoCall("/api/email/incoming/sync", "POST", {})).rejects.toThrow(
      "Incoming email is not enabled — save the incoming settings first.",
    );
  });

  it("imports one e-mail on the first sync only", async () => {
    await demoCall("/api/email/incoming/settings", "PUT", mailbox);
    expect((await demoCall("/api/email/incoming/sync", "POST", {})).body).toEqual({ ok: true, imported: 1 });
    expect(loadDemoState().bootstrap.messages[0]).toMatchObject({
      channel: "email",
      subject: "Demo incoming email",
    });
    // The second sync still succeeds and reports zero imports, since the sample message is added
    // once per demo state.
    expect((await demoCall("/api/email/incoming/sync", "POST", {})).body).toEqual({ ok: true, imported: 0 });
  });

  it("clearing leaves SMTP, not connected, IMAP 993 and INBOX", async () => {
    await demoCall("/api/email/settings", "DELETE");
    const { body } = await demoCall("/api/email/settings");
    expect(body.email).toMatchObject({
      sendMethod: "smtp",
      connected: false,
      incoming: { port: 993, folder: "INBOX" },
    });
  });
});
