import { test } from "vitest";
import { customerKeyMap, messageThreadKey, type ThreadKeyMessage } from "../src/core/threadKeys";

const messageCount = 20_000;
// Held locally so the module runner's export getter is not timed with every call.
const keyOf = messageThreadKey;

// A busy inbox: mostly phone contacts, some e-mail, a few groups and jobs, a third of the
// conversations linked to customers.
const states = Array.from({ length: 2_000 }, (_, index) => ({
  key:
    index % 5 === 0 ? `email:customer${index}@example.com` : `num:+4477009${String(index).padStart(5, "0")}`,
  customerUuid: index % 3 === 0 ? `cust-${index}` : null,
}));
const links = customerKeyMap(states);

const messages: ThreadKeyMessage[] = Array.from({ length: messageCount }, (_, index) => {
  const contact = index % 2_000;
  if (index % 50 === 0) {
    return { toNumber: "+447700900100", groupParticipants: [`+4477009${contact}`, "+447700911111"] };
  }
  return {
    remoteNumber:
      contact % 5 === 0 ? ` Customer${contact}@Example.com ` : `+4477009${String(contact).padStart(5, "0")}`,
    toNumber: "+447700900100",
    jobUuid: index % 7 === 0 ? `job-${contact}` : null,
    customerUuid: index % 11 === 0 ? `cust-${(contact * 3) % 2_000}` : null,
  };
});

test("thread keys over 20,000 messages", async ({ bench }) => {
  await bench.compare(
    bench("messageThreadKey, grouped by contact", () => {
      for (const message of messages) keyOf(message, false, links);
    }),
    bench("messageThreadKey, grouped by job", () => {
      for (const message of messages) keyOf(message, true, links);
    }),
  );
});
