// The guided setup, account settings, call flow, notifications and the scripted in-app assistant
// in demo mode. The setup runs the client's own progress functions against the demo state.
import type { AccountSettings, BusinessHours } from "../core/accountDefaults";
import { DemoRefusal } from "../core/request";
import { buildSetupCallFlow } from "../onboarding/setupCallFlow";
import {
  emptySetupChecks,
  emptySetupProgress,
  mergeSetupProgress,
  type SetupProgress,
  SetupProgressError,
  type SetupProgressPatch,
  type SetupStatus,
  validateSetupProgressPatch,
} from "../onboarding/setupProgress";
import type { IvrFlow } from "../settings/ivrFlow";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { asObject, demoCollection, demoErrorReply, demoJsonReply } from "./replies";
import { type DemoState, noteDemoStateChange } from "./state";

/**
 * A flow that was saved or built by the guided setup. The literal `customized: true` sets it apart
 * from the default flow, which reports false and is not stored. `errors` is optional because
 * routing leaves it out, while a direct save writes an empty list.
 */
export interface StoredCallFlow {
  flow: IvrFlow;
  errors?: string[];
  customized: true;
}

/**
 * Used both in the chat answer and in the apply path, so the id a client receives is the one it
 * can post back.
 */
const voicemailPlanId = "demo-voicemail";
const setupReference = "SETUP-DEMO";

// In-app assistant ------------------------------------------------------------------------------

export function demoAssistantResponse({ path, body }: DemoRequest, state: DemoState): DemoResult {
  const { settings } = state.bootstrap;
  if (path === "/api/app-assistant/chat") {
    const question = typeof body.question === "string" ? body.question : "";
    const links = [{ label: "Open call settings", view: "connections" }];
    // A chat answer changes nothing, so it goes out without storing the state.
    if (question.toLowerCase().includes("enable voicemail")) {
      return {
        reply: demoJsonReply({
          answer: "In this demonstration, I can enable voicemail. Review the change below.",
          model: settings.aiModel,
          planId: voicemailPlanId,
          actions: [
            {
              method: "PATCH",
              path: "/api/settings",
              body: { inHoursHandling: "voicemail" },
              description: "Enable voicemail",
            },
          ],
          links,
        }),
      };
    }
    return {
      reply: demoJsonReply({
        answer:
          "This is a demonstration of the velto assistant. In your live account I use your selected model and read the app's current setup to answer questions and prepare changes.",
        model: settings.aiModel,
        planId: null,
        actions: [],
        links,
      }),
    };
  }
  if (path === `/api/app-assistant/plans/${voicemailPlanId}/apply`) {
    // `settings` is the object inside the state, so this assignment is the change itself. It must
    // stay in step with the action body that the chat shows for review.
    settings.inHoursHandling = "voicemail";
    return {
      body: {
        complete: true,
        results: [{ description: "Enable voicemail", ok: true, message: "Saved successfully." }],
      },
    };
  }
  return null;
}

// Guided setup ----------------------------------------------------------------------------------

interface DemoNumberEntry {
  id?: unknown;
  phoneNumber?: unknown;
}

/**
 * Missing, null or non-object progress gives a fresh empty one. An existing record is returned as
 * the stored object itself, so callers build a new object for a change instead of editing it.
 */
function storedProgress(state: DemoState): SetupProgress {
  const stored = state.records.setupProgress as SetupProgress | undefined;
  return stored && typeof stored === "object" ? stored : emptySetupProgress();
}

/**
 * Undefined means no flow has been saved. The status then reports no call flow, and the call flow
 * request serves the default.
 */
function storedCallFlow(state: DemoState): StoredCallFlow | undefined {
  const stored = state.records.ivr as StoredCallFlow | undefined;
  return stored && typeof stored === "object" ? stored : undefined;
}

/** Equal exactly while nothing that call routing depends on has changed. */
export function demoRoutingFingerprint(state: DemoState, progress: SetupProgress): string {
  const { providers, staff } = state.bootstrap;
  // Whole staff records go in, so a change to any member field alters the text. `checks` and
  // `updatedAt` stay out, because otherwise each status read would make confirmed checks outdated.
  // Comparing with `=== true` turns a missing provider into false, so it gives the same text as a
  // disconnected one.
  return JSON.stringify({
    path: progress.path,
    numberId: progress.draft.numberId,
    providers: providers.twilio?.connected === true,
    threecx: providers.threecx?.connected === true,
    staff,
    flow: storedCallFlow(state),
  });
}

/**
 * The 3CX path needs its provider connected and an enabled member with an extension. Any other
 * path, including none chosen yet, needs Twilio connected, the draft's number among the stored
 * numbers, and an enabled member with an outbound number. An empty string does not count as
 * either.
 */
export function demoSetupConfigured(state: DemoState, progress: SetupProgress): boolean {
  const { providers, staff } = state.bootstrap;
  const enabled = staff.filter((member) => member.enabled);
  if (progress.path === "threecx") {
    return providers.threecx?.connected === true && enabled.some((member) => Boolean(member.extension));
  }
  const numberId = progress.draft.numberId;
  const hasNumber = demoCollection<DemoNumberEntry>(state, "numbers").some((entry) => entry.id === numberId);
  return (
    providers.twilio?.connected === true &&
    hasNumber &&
    enabled.some((member) => Boolean(member.outboundNumber))
  );
}

function setupStatus(state: DemoState, progress: SetupProgress): SetupStatus {
  // Computed from the state as it is now, so call this after all changes of the request have been
  // made.
  const fingerprint = demoRoutingFingerprint(state, progress);
  return {
    // Checks confirmed at another fingerprint no longer count; they stay stored as they were.
    progress:
      progress.checks?.fingerprint === fingerprint ? progress : { ...progress, checks: emptySetupChecks() },
    fingerprint,
    configured: demoSetupConfigured(state, progress),
    hasCallFlow: storedCallFlow(state) !== undefined,
    reference: setupReference,
  };
}

/**
 * Changes the state in place: staff first, then settings, then the call flow. The caller must take
 * the routing fingerprint afterwards, because staff and flow are both part of it.
 */
function applyRouting(state: DemoState, progress: SetupProgress): void {
  const { draft } = progress;
  const { bootstrap } = state;
  const threecx = progress.path === "threecx";
  const chosen = demoCollection<DemoNumberEntry>(state, "numbers").find(
    (entry) => entry.id === draft.numberId,
  );
  // A draft without people is treated as nobody chosen, which disables each member.
  const people = draft.people ?? [];
  bootstrap.staff = bootstrap.staff.map((member) => {
    const person = people.find((entry) => entry.staffUuid === member.staffUuid);
    // Covers a member who is missing from the draft as well as one listed but not selected. Their
    // numbers and extension stay, so choosing them later starts from the old values.
    if (!person?.selected) return { ...member, enabled: false };
    // On this path only the extension is taken from the draft. Reach, forwarding number and
    // outbound number keep their stored values.
    if (threecx) return { ...member, enabled: true, extension: person.extension };
    return {
      ...member,
      enabled: true,
      callReach: person.reach,
      forwardingNumber: person.phone || null,
      outboundNumber: typeof chosen?.phoneNumber === "string" ? chosen.phoneNumber : "",
    };
  });
  // The 3CX path ends here, leaving settings and any saved call flow untouched.
  if (threecx) return;
  const settings = bootstrap.settings;
  const useBusinessHours = draft.useBusinessHours === true;
  // Hours and time zone are taken separately, and only when the draft has them. A draft with hours
  // but no time zone keeps the account's stored zone.
  if (useBusinessHours) {
    if (draft.businessHours) settings.businessHours = draft.businessHours;
    if (draft.timezone) settings.timezone = draft.timezone as AccountSettings["timezone"];
  }
  // `||` rather than `??`, because an empty greeting must also fall back to the account's
  // voicemail greeting.
  const greeting = draft.greeting || settings.voicemailGreeting;
  // Comes after the settings update because the flow is built from `settings`, not from the draft.
  // Built earlier, it would carry the old hours.
  state.records.ivr = {
    flow: buildSetupCallFlow(
      settings.businessHours as BusinessHours,
      settings.timezone,
      greeting,
      useBusinessHours,
    ),
    customized: true,
  } satisfies StoredCallFlow;
}

/**
 * Covers both an outdated fingerprint and a setup that is not configured, so the client cannot
 * tell the two apart from the text.
 */
const checksRefusal = "Call settings changed. Review them, then test again.";

/** The setup checker's refusal fails the request with its own words; nothing is stored. */
function checkedPatch(body: unknown): SetupProgressPatch {
  try {
    return validateSetupProgressPatch(body);
  } catch (failure) {
    // Only the validator's own error class becomes a refusal. Any other failure is thrown on
    // unchanged, so a programming error does not appear as a message about the user's input.
    if (failure instanceof SetupProgressError) throw new DemoRefusal(failure.message);
    throw failure;
  }
}

/**
 * Works out the new progress for the request, then stores and returns it as a status at the end. A
 * setup path or method without a branch of its own simply gets the current status.
 */
export function demoSetupResponse({ path, method, body }: DemoRequest, state: DemoState): DemoResult {
  // Leaves before progress is read or stored, so an event does not even move `updatedAt`.
  if (path === "/api/setup/events") return null;
  let progress = storedProgress(state);
  if (path === "/api/setup" && method === "PATCH") {
    // The patch is checked before the merge and before anything is assigned to the state, so a
    // refusal leaves stored progress as it was.
    progress = mergeSetupProgress(progress, checkedPatch(body));
  } else if (path === "/api/setup/routing" && method === "POST") {
    // Only a literal true keeps the existing routing. A missing value or the text "true" rewrites
    // it.
    if (body.keepExisting !== true) applyRouting(state, progress);
    // The fingerprint is taken after `applyRouting`. Old checks are dropped even when the routing
    // was kept, so calls have to be tested again.
    progress = {
      ...progress,
      routingFingerprint: demoRoutingFingerprint(state, progress),
      checks: emptySetupChecks(),
    };
  } else if (path === "/api/setup/checks" && method === "POST") {
    const fingerprint = demoRoutingFingerprint(state, progress);
    // The client must send the fingerprint it was shown. If staff, providers or the flow changed
    // since then, its test calls no longer describe the current setup.
    if (body.fingerprint !== fingerprint || !demoSetupConfigured(state, progress)) {
      return { reply: demoErrorReply(409, checksRefusal) };
    }
    const inbound = body.inbound === true;
    const outbound = body.outbound === true;
    // Replaces the earlier checks instead of adding to them: posting outbound alone after inbound
    // alone leaves inbound false. Both must be true in the same request for `confirmedAt` to be
    // set.
    progress = {
      ...progress,
      checks: {
        fingerprint,
        inbound,
        outbound,
        confirmedAt: inbound && outbound ? new Date().toISOString() : null,
      },
    };
  }
  progress = { ...progress, updatedAt: new Date().toISOString() };
  state.records.setupProgress = progress;
  // Every read of the status moves `updatedAt`, so a read is stored like a change.
  noteDemoStateChange();
  return { body: setupStatus(state, progress) };
}

// Settings --------------------------------------------------------------------------------------

export function demoSettingsResponse({ method, body }: DemoRequest, state: DemoState): DemoResult {
  const { bootstrap } = state;
  if (method === "GET") return { body: { settings: bootstrap.settings } };
  // A change may come wrapped as `{ settings: { … } }` or as the body itself, and both end up as
  // the same flat set of fields.
  const changes =
    typeof body.settings === "object" && body.settings !== null ? asObject(body.settings) : body;
  // One level deep: a nested record such as `businessHours` replaces the stored one whole.
  bootstrap.settings = { ...bootstrap.settings, ...changes } as AccountSettings;
  return { body: { settings: bootstrap.settings } };
}

// Notifications and website scan ----------------------------------------------------------------

const websiteScanPreview = [
  "DEMO PREVIEW — no website was fetched.",
  "",
  "Business: an example electrical contractor serving homes and businesses.",
  "Services: rewiring, fuse board upgrades, lighting, fault finding and safety certificates.",
  "Service area: the city and surrounding towns within about 20 miles.",
  "Prices, policies and emergency rules: not stated.",
].join("\n");

/**
 * Looks only at the path, so the scan answers with the same prepared text whatever address is
 * sent.
 */
export function demoNotificationsResponse({ path }: DemoRequest, state: DemoState): DemoResult {
  if (path === "/api/notifications")
    return { body: { notifications: demoCollection(state, "notifications") } };
  if (path === "/api/ai/website-scan") {
    return {
      body: {
        draft: websiteScanPreview,
        sources: [],
        warnings: ["This is a simulated scan. No public pages were read."],
      },
    };
  }
  return null;
}

// Call flow -------------------------------------------------------------------------------------

function defaultCallFlow() {
  return {
    flow: {
      id: "demo-ivr",
      name: "Demo call menu",
      version: 2,
      entryNodeId: "menu",
      nodes: {
        menu: {
          id: "menu",
          type: "menu",
          name: "Welcome",
          x: 120,
          y: 120,
          prompt: "Thanks for calling. This is a simulated demo call.",
          timeout: 8,
          routes: {},
          fallbackId: "voicemail",
        },
        voicemail: {
          id: "voicemail",
          type: "voicemail",
          name: "Demo voicemail",
          x: 400,
          y: 220,
          maxLength: 120,
        },
      },
    } satisfies IvrFlow,
    errors: [],
    customized: false,
  };
}

export function demoIvrResponse({ method, body }: DemoRequest, state: DemoState): DemoResult {
  // The default is only handed out, not stored, so reading it neither counts as having a call flow
  // nor alters the routing fingerprint.
  if (method === "GET") return { body: storedCallFlow(state) ?? defaultCallFlow() };
  const saved: StoredCallFlow = { flow: body.flow as IvrFlow, errors: [], customized: true };
  // Replaces the previous flow whole. It also changes the routing fingerprint, so checks confirmed
  // earlier show as empty in the next setup status.
  state.records.ivr = saved;
  return { body: saved };
}
