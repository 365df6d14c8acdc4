/*
 * Checks the guide table from three sides: its keys against `setupTaskIds`, its contents against
 * the `expected` table, and its link addresses against `guideLinkHosts` or the page's own origin.
 * The per-task cases are generated from `expected`, so adding or dropping a step, or renaming a
 * link, has to be done in that table as well as in the guides.
 */
import { describe, expect, it } from "vitest";
import { checkedOutsideUrl } from "../shell/kit/openTab";
import { guideLinkHosts, setupTaskGuides } from "./setupTaskGuides";
import { setupTaskIds } from "./setupTasks";

// Each task's step count and its links' labels, as the Prepare stage must show them.
const expected: Record<string, [number, string[]]> = {
  servicem8: [4, []],
  payments: [4, []],
  callflow: [4, []],
  schedule: [3, []],
  recording: [3, []],
  customers: [4, []],
  documents: [3, []],
  notifications: [3, []],
  retention: [3, []],
  suppliers: [3, []],
  sms: [3, []],
  inbox: [3, []],
  booking: [4, []],
  business: [3, []],
  team: [3, []],
  devices: [3, ["Open velto in a browser", "Download Android companion"]],
  whatsapp: [5, ["Bird setup documentation", "HighLevel private integrations"]],
  ai: [3, ["OpenRouter account and keys"]],
  voice: [4, ["ElevenLabs key instructions"]],
  agents: [7, []],
  email: [4, []],
  threecx: [4, ["3CX CRM integration instructions"]],
};

describe("setup task guides", () => {
  it("give every task but the phone setup a guide", () => {
    // Both lists are sorted because the guides stand in a different order from the ids. `filter`
    // returns a new array, so sorting it leaves `setupTaskIds` itself untouched.
    expect(Object.keys(setupTaskGuides).sort()).toEqual(setupTaskIds.filter((id) => id !== "phone").sort());
  });

  it.each(Object.entries(expected))("%s has its steps, a test and its links", (task, [steps, links]) => {
    const guide = setupTaskGuides[task as keyof typeof setupTaskGuides];
    expect(guide.steps).toHaveLength(steps);
    for (const step of guide.steps) expect(step.trim()).not.toBe("");
    expect(guide.test.trim()).not.toBe("");
    // The comparison includes order, so the two `devices` links cannot swap places. A guide
    // without `links` counts as an empty list.
    expect((guide.links ?? []).map((link) => link.label)).toEqual(links);
  });

  it("link outside pages only over https on their own hosts, and the app's pages on its own origin", () => {
    const outside = Object.values(setupTaskGuides).flatMap((guide) => guide.links ?? []);
    for (const link of outside) {
      const url = new URL(link.href);
      // A link on the page's own origin, as the Android download is, skips the outside-host check.
      if (url.origin === window.location.origin) continue;
      // The checker has to hand back the very same address; the label is only there to name the
      // link that failed.
      expect(checkedOutsideUrl(link.href, Object.values(guideLinkHosts)), link.label).toBe(link.href);
    }
    const android = setupTaskGuides.devices.links?.[1];
    // If the second `devices` link is missing, `android` is undefined and the comparison fails
    // instead of throwing.
    expect(android && new URL(android.href).pathname).toBe("/downloads/phone-android.apk");
  });
});
