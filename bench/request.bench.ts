// How fast a bootstrap-sized reply is read and its phone fields rewritten: both run on every
// bootstrap load and on every authenticated request body once the region is known.
import { test, vi } from "vitest";
import { normalisePhoneFields } from "../src/core/phone";
import { parseReplyText, readReply } from "../src/core/request";

// Vitest moves these mocks above the imports, so the request and phone modules load against the
// fakes and no Firebase app is started.
vi.mock("firebase/app", () => ({ initializeApp: () => ({}) }));
vi.mock("firebase/auth", () => import("../src/core/testing/firebaseAuthFake"));

function bootstrapRecord() {
  // The same customer's number appears in national form in `from` and in international form in
  // `contact.phone`: index 7 gives "07700 900007" and "+44 7700 900007". The `phones` list mixes a
  // string with the number 5, so the rewrite also meets a value that is not text.
  const calls = Array.from({ length: 640 }, (_, index) => ({
    id: `call-${index}`,
    from: `07700 9${String(index).padStart(5, "0")}`,
    to: "020 7946 0018",
    startedAt: new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString(),
    summary: "Customer asked about a boiler service next week and wants a morning slot.",
    contact: {
      name: `Customer ${index}`,
      phone: `+44 7700 9${String(index).padStart(5, "0")}`,
      email: `c${index}@example.com`,
    },
    phones: [`07700 9${String(index).padStart(5, "0")}`, 5],
  }));
  const staff = Array.from({ length: 40 }, (_, index) => ({
    staffUuid: `00000000-0000-4000-8000-${String(index).padStart(12, "0")}`,
    name: `Staff ${index}`,
    mobile: `07700 8${String(index).padStart(5, "0")}`,
    directNumber: "",
  }));
  return { serviceM8: { defaultRegion: "GB" }, settings: { forwardingNumber: "07700 900123" }, staff, calls };
}

const record = bootstrapRecord();
const text = JSON.stringify(record);
// Editing the record above can move it out of this range, which stops the bench at load. The
// length counts characters, which equals bytes here because the record holds only ASCII text.
if (text.length < 180_000 || text.length > 240_000)
  throw new Error(`The record is ${text.length} bytes, not about 200 KB.`);

test("a bootstrap-sized reply of about 200 KB", async ({ bench }) => {
  await bench.compare(
    bench("reply reader, text", () => {
      parseReplyText(text, "application/json");
    }),
    bench("reply reader, Response", async () => {
      // A Response body can be read only once, so each run builds its own, and that cost is in the
      // figure.
      await readReply(new Response(text, { headers: { "Content-Type": "application/json" } }));
    }),
    bench("normalisePhoneFields for GB", () => {
      normalisePhoneFields(record, "GB");
    }),
  );
});
