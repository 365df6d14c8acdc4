/*
 * Sends requests through the demo dispatcher and checks the overviews that come back. Most calls
 * go through demoCall, which also verifies that the page's copy of the state matches the stored
 * one. Requests within a test build on each other: a link or attachment made by one is read by the
 * next, while every test starts from cleared session storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { demoApiResponse } from "./dispatcher";
import { demoNumbers } from "./seed";
import { demoCall } from "./testing";

const key = `num:${demoNumbers.unknownMobile}`;
/**
 * Encoded because a raw plus sign in a query string is read as a space.
 */
const overviewPath = `/api/messages/thread-overview?key=${encodeURIComponent(key)}`;

beforeEach(() => sessionStorage.clear());

describe("the demo thread overview", () => {
  it("links the demo customer to every conversation of the customer, the Leeds e-mail too", async () => {
    // Before the link there is no customer, and the one contact comes from the number in the key.
    expect((await demoCall(overviewPath)).body.overview).toMatchObject({
      customer: null,
      contacts: [{ id: `demo-phone-${demoNumbers.unknownMobile}`, source: "conversation" }],
    });
    const linked = await demoCall("/api/messages/thread-overview/link", "POST", {
      key,
      customerUuid: "demo-customer-1",
    });
    expect(linked.body.overview).toMatchObject({
      customerName: "Demo Customer Ltd",
      customer: { uuid: "demo-customer-1" },
    });
    const { body } = await demoCall("/api/bootstrap");
    // The link request names no address; this one comes from the fixed contacts of
    // demo-customer-1.
    const leeds = body.threadStates.find(
      (state: { key: string }) => state.key === "email:facilities@leeds-lettings.example",
    );
    expect(leeds).toMatchObject({ customerUuid: "demo-customer-1" });
  });

  it("keeps a linked conversation's customer and contacts once its first change stores the overview", async () => {
    await demoCall("/api/messages/thread-overview/link", "POST", { key, customerUuid: "demo-customer-1" });
    const customerKey = "cust:demo-customer-1";
    // The customer's own key has no stored overview yet, so this note makes the handler build one
    // from the thread state the link wrote.
    const { body } = await demoCall("/api/messages/thread-overview/notes", "POST", {
      key: customerKey,
      text: "Hi",
    });
    expect(body.overview).toMatchObject({
      customer: { uuid: "demo-customer-1" },
      notes: [{ text: "Hi", authorName: "You" }],
    });
    expect(body.overview.contacts.map((contact: { id: string }) => contact.id)).toEqual([
      `demo-phone-${demoNumbers.unknownMobile}`,
      "demo-email-facilities@leeds-lettings.example",
    ]);
  });

  it("numbers a new record from 9000 and puts it first", async () => {
    const { body } = await demoCall("/api/messages/thread-overview/records", "POST", { key, kind: "job" });
    // The number is 9000 plus a whole number from 0 to 998, hence the upper bound of 9998.
    expect(Number(body.jobNumber)).toBeGreaterThanOrEqual(9000);
    expect(Number(body.jobNumber)).toBeLessThanOrEqual(9998);
    expect(body.overview.jobs[0]).toMatchObject({
      uuid: body.jobUuid,
      jobNumber: body.jobNumber,
      status: "Work Order",
    });
  });

  it("keeps a file's bytes out of the overview and serves them back with their type", async () => {
    const dataBase64 = btoa("hello");
    const { body } = await demoCall("/api/messages/thread-overview/attachments", "POST", {
      key,
      title: "Note",
      fileName: "note.txt",
      mimeType: "text/plain",
      dataBase64,
    });
    const [attachment] = body.overview.attachments;
    // The size counts decoded bytes: "hello" is 5, though its base64 text has 8 characters.
    expect(attachment).toMatchObject({
      kind: "file",
      fileName: "note.txt",
      sizeBytes: 5,
      createdByName: "You",
    });
    expect(JSON.stringify(body)).not.toContain(dataBase64);
    // Called directly because demoCall parses the body as JSON and would throw on plain text.
    const file = await demoApiResponse(
      `/api/messages/thread-overview/attachments/${attachment.id}/file?key=${encodeURIComponent(key)}`,
    );
    expect(file.headers.get("Content-Type")).toBe("text/plain");
    expect(await file.text()).toBe("hello");
    const missing = await demoApiResponse(
      `/api/messages/thread-overview/attachments/nope/file?key=${encodeURIComponent(key)}`,
    );
    expect(missing.status).toBe(404);
  });

  it("fills a draft from the number and names a new contact from its first and last name", async () => {
    const filled = await demoCall("/api/messages/thread-overview/fill", "POST", { key });
    expect(filled.body.overview.draftCustomer).toMatchObject({
      first: "Demo",
      mobile: demoNumbers.unknownMobile,
      email: null,
    });
    const added = await demoCall("/api/messages/thread-overview/contacts", "POST", {
      key,
      contact: { first: "Ada", last: "Lovelace", mobile: "+447700900123" },
    });
    // New contacts go at the end, after the one derived from the key.
    expect(added.body.overview.contacts.at(-1)).toMatchObject({ name: "Ada Lovelace", source: "servicem8" });
  });
});
