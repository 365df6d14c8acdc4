import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/request";
import { runDisconnect } from "./runDisconnect";

function steps(disconnect: () => Promise<unknown>, refresh: () => Promise<void>) {
  const busy: boolean[] = [];
  const notify = vi.fn();
  const run = runDisconnect({
    setBusy: (value) => busy.push(value),
    disconnect,
    refresh,
    notify,
    successMessage: "Twilio credentials removed.",
    errorMessage: "Twilio could not be disconnected.",
  });
  return { run, busy, notify };
}

describe("runDisconnect", () => {
  it("disconnects, then re-reads the account, then reports success", async () => {
    // Both steps push into one array, so a re-read that began before the disconnect had finished
    // would show as a swapped order.
    const order: string[] = [];
    const { run, busy, notify } = steps(
      async () => order.push("disconnect"),
      async () => {
        order.push("refresh");
      },
    );
    await expect(run).resolves.toBe(true);
    expect(order).toEqual(["disconnect", "refresh"]);
    expect(notify).toHaveBeenCalledWith("Twilio credentials removed.");
    expect(busy).toEqual([true, false]);
  });

  const refused = new ApiError("Release the active numbers first.", 409, "numbers_active");
  it.each<[string, () => Promise<unknown>, () => Promise<void>, string]>([
    ["the disconnect is refused", () => Promise.reject(refused), async () => {}, refused.message],
    ["the re-read fails", async () => ({}), () => Promise.reject(new Error("offline")), "offline"],
    [
      "a failure carries no message",
      () => Promise.reject(new Error("")),
      async () => {},
      "Twilio could not be disconnected.",
    ],
  ])(
    "when %s it says so, resolves false and is no longer busy",
    async (_case, disconnect, refresh, shown) => {
      const { run, busy, notify } = steps(disconnect, refresh);
      await expect(run).resolves.toBe(false);
      // Comparing the whole call list proves there was exactly one message, so a failed re-read
      // cannot also announce success.
      expect(notify.mock.calls).toEqual([[shown]]);
      expect(busy).toEqual([true, false]);
    },
  );
});
