/*
 * Checks how dragged data becomes a transfer payload and how the drop listener treats what it is
 * given. A table of cases feeds `readTransferPayload` fake drag data, either under the transfer
 * type or as plain text, and compares the normalised payload or null. The listener test then sends
 * real DOM events from a child of the listening element, so that the capture order and the stopped
 * propagation are exercised too.
 */
import { describe, expect, it, vi } from "vitest";
import { listenForTransferDrops, readTransferPayload, transferMimeType } from "./transferPayload";

/**
 * Upper case on purpose: the expected payloads hold `lower`, which proves that accepted uuids are
 * lower-cased.
 */
const uuid = "6F1C2D3E-4A5B-4C6D-8E7F-9A0B1C2D3E4F";
const lower = uuid.toLowerCase();

/**
 * Mirrors the browser's `getData`, which gives an empty string for a type the drag does not carry.
 */
function drag(data: Record<string, string>) {
  return { getData: (type: string) => data[type] ?? "", types: Object.keys(data) };
}

function transfer(value: unknown) {
  return drag({ [transferMimeType]: JSON.stringify(value) });
}

describe("readTransferPayload", () => {
  // A bad field is emptied rather than refusing the whole payload, as long as a job uuid or number
  // remains: "-12" is dropped but the uuid keeps the job. The 41-character number is one over the
  // limit of 40 and comes without a uuid, so nothing identifies the job and the result is null. An
  // attachment also needs its own valid uuid.
  it.each([
    ["version as text", transfer({ version: "1", kind: "job", jobUuid: uuid }), null],
    ["export kind", transfer({ version: 1, kind: "export", token: "ab" }), null],
    [
      "invalid uuid with a job number",
      transfer({ version: 1, kind: "job", jobUuid: "x", jobNumber: "J-10482" }),
      { version: 1, kind: "job", jobUuid: "", jobNumber: "J-10482" },
    ],
    ["41-character job number", transfer({ version: 1, kind: "job", jobNumber: "A".repeat(41) }), null],
    [
      "job number starting with -",
      transfer({ version: 1, kind: "job", jobUuid: uuid, jobNumber: "-12" }),
      { version: 1, kind: "job", jobUuid: lower, jobNumber: "" },
    ],
    [
      "numeric job number",
      transfer({ version: 1, kind: "job", jobNumber: 1042, extra: true }),
      { version: 1, kind: "job", jobUuid: "", jobNumber: "1042" },
    ],
    [
      "attachment with an invalid uuid",
      transfer({ version: 1, kind: "attachment", jobUuid: uuid, attachmentUuid: "nope" }),
      null,
    ],
    [
      "attachment",
      transfer({ version: 1, kind: "attachment", jobUuid: uuid, attachmentUuid: uuid }),
      { version: 1, kind: "attachment", jobUuid: lower, jobNumber: "", attachmentUuid: lower },
    ],
    [
      "prefixed plain text",
      drag({ "text/plain": `velto:${JSON.stringify({ version: 1, kind: "job", jobUuid: uuid })}` }),
      { version: 1, kind: "job", jobUuid: lower, jobNumber: "" },
    ],
    [
      "plain JSON text without prefix",
      drag({ "text/plain": JSON.stringify({ version: 1, kind: "job", jobUuid: uuid }) }),
      null,
    ],
    ["unparsable", drag({ [transferMimeType]: "{" }), null],
    ["no data", null, null],
  ])("%s", (_name, data, expected) => {
    expect(readTransferPayload(data)).toEqual(expected);
  });
});

describe("listenForTransferDrops", () => {
  function dropEvent(type: string, data: ReturnType<typeof drag>) {
    const event = new Event(type, { bubbles: true, cancelable: true });
    // A plain `Event` has no `dataTransfer`, so one is attached; its `dropEffect` stays writable
    // because the listener sets it during dragover.
    Object.defineProperty(event, "dataTransfer", { value: { ...data, dropEffect: "none" } });
    return event;
  }

  it("takes valid drops in the capture phase, leaves others, and stops when removed", () => {
    const target = document.createElement("div");
    const child = document.createElement("span");
    target.append(child);
    const onPayload = vi.fn();
    const bubbled = vi.fn();
    child.addEventListener("drop", bubbled);
    const stop = listenForTransferDrops(target, onPayload);

    // During dragover only the offered types are looked at, not the text, so even "x" is accepted
    // as a possible drop.
    const over = dropEvent("dragover", drag({ "text/plain": "x" }));
    child.dispatchEvent(over);
    expect(over.defaultPrevented).toBe(true);

    const valid = dropEvent("drop", transfer({ version: 1, kind: "job", jobUuid: uuid }));
    child.dispatchEvent(valid);
    expect(valid.defaultPrevented).toBe(true);
    expect(onPayload).toHaveBeenCalledWith({ version: 1, kind: "job", jobUuid: lower, jobNumber: "" });
    // The child's own handler stays silent because the capture listener on the parent runs first
    // and stops the event there.
    expect(bubbled).not.toHaveBeenCalled();

    const foreign = dropEvent("drop", drag({ "text/plain": "hello" }));
    child.dispatchEvent(foreign);
    expect(foreign.defaultPrevented).toBe(false);
    expect(bubbled).toHaveBeenCalledTimes(1);

    stop();
    child.dispatchEvent(dropEvent("drop", transfer({ version: 1, kind: "job", jobUuid: uuid })));
    // Still the one call from the valid drop: the foreign text never reached `onPayload`, and
    // neither did the drop after `stop`.
    expect(onPayload).toHaveBeenCalledTimes(1);
  });
});
