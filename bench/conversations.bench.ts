// The inbox rebuilds its conversations after every bootstrap read and applies each new message
// on its own. Goals: 2,000 conversations from 20,000 messages within 20 ms; one new message
// within 2 ms.
import { test } from "vitest";
import type { MessageRecord, ThreadState } from "../src/core/bootstrap";
import { buildThreads, createThreadBuilder, emptyOverlays, type ThreadInputs } from "../src/messaging";

const start = Date.UTC(2026, 0, 1);
const contactNumber = (contact: number) => `+4477009${String(contact).padStart(5, "0")}`;

const messages: MessageRecord[] = Array.from({ length: 20_000 }, (_, index) => {
  const contact = index % 2_000;
  const email = contact % 5 === 0;
  return {
    id: `message-${index}`,
    channel: email ? "email" : index % 3 === 0 ? "whatsapp" : "sms",
    direction: index % 2 === 0 ? "inbound" : "outbound",
    remoteNumber: email ? `customer${contact}@example.com` : contactNumber(contact),
    toNumber: "+442079460000",
    customerName: index % 4 === 0 ? `Customer ${contact}` : null,
    body: "Could you come on Thursday morning instead?",
    status: "delivered",
    createdAt: new Date(start + index * 60_000).toISOString(),
    jobUuid: index % 7 === 0 ? `job-${contact}` : null,
    jobNumber: index % 7 === 0 ? `J-${contact}` : null,
  };
});

// A third of the contacts are linked to customers, as the server syncs them.
const threadStates: ThreadState[] = Array.from({ length: 2_000 }, (_, contact) => ({
  key: contact % 5 === 0 ? `email:customer${contact}@example.com` : `num:${contactNumber(contact)}`,
  customerUuid: contact % 3 === 0 ? `cust-${contact}` : null,
  readThroughAt: new Date(start).toISOString(),
}));

const inputs = (list: MessageRecord[]): ThreadInputs => ({
  messages: list,
  calls: [],
  context: { jobUuid: null, jobNumber: null },
  threadStates,
  groupThreadsByJob: false,
  overlays: emptyOverlays,
});

const base = inputs(messages);
const builder = createThreadBuilder();
let grown = messages;
let added = 0;

test("conversations of a busy inbox", async ({ bench }) => {
  await bench.compare(
    bench("buildThreads: 2,000 conversations from 20,000 messages", () => {
      buildThreads(base);
    }),
    // Each run is the next bootstrap: the list so far and one message more.
    bench(
      "incremental builder: one new message",
      { beforeAll: () => void builder.build(inputs(grown)) },
      () => {
        added += 1;
        const source = messages[added % messages.length] as MessageRecord;
        grown = [
          ...grown,
          {
            ...source,
            id: `new-${added}`,
            createdAt: new Date(start + (20_000 + added) * 60_000).toISOString(),
          },
        ];
        builder.build(inputs(grown));
      },
    ),
  );
});
