import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { defaultBusinessHours } from "../core/accountDefaults";
import { api } from "../core/api";
import type { SetupDraft, SetupStatus } from "../core/api/setup";
import type { Bootstrap, StaffMember } from "../core/bootstrap";
import { bootstrapRecord } from "../core/testing/fixtures";
import { stubBackend } from "../core/testing/stubBackend";
import type { BusinessNumber } from "./callHelpers";
import type { TeamSubStep } from "./SetupPhoneMode";
import { emptySetupProgress } from "./setupProgress";
import { TeamStep } from "./TeamStep";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const ownerUuid = "11111111-1111-1111-1111-111111111111";
const alexUuid = "22222222-2222-2222-2222-222222222222";
const staff: StaffMember[] = [
  { staffUuid: ownerUuid, name: "Sam", enabled: true, liveCallActions: null, canTakePayments: false },
  { staffUuid: alexUuid, name: "Alex", enabled: true, liveCallActions: null, canTakePayments: false },
];
const number: BusinessNumber = {
  id: "n1",
  sid: "PN1",
  phoneNumber: "+442079460000",
  friendlyName: "Office",
  provider: "twilio",
  status: "active",
  capabilities: { voice: true },
};

function setupStatus(extra: Partial<SetupStatus> = {}): SetupStatus {
  return {
    progress: emptySetupProgress(),
    fingerprint: "f-shown",
    configured: false,
    hasCallFlow: false,
    reference: "R",
    ...extra,
  };
}

function Host({
  data,
  status,
  threeCx,
  subStep,
  numbers,
  taken,
  after,
  saved,
}: {
  data: Bootstrap;
  status: SetupStatus;
  threeCx: boolean;
  subStep: TeamSubStep;
  numbers: BusinessNumber[];
  taken: SetupStatus[];
  after: { reload: () => Promise<void>; clear: () => void };
  saved: { pending: SetupDraft };
}) {
  const [draft, setDraft] = useState<SetupDraft>({});
  const [step, setStep] = useState<TeamSubStep>(subStep);
  return (
    <TeamStep
      data={data}
      draft={draft}
      status={status}
      threeCx={threeCx}
      numbers={numbers}
      chosenNumber={numbers[0] ?? null}
      subStep={step}
      onSubStep={setStep}
      busy={false}
      edit={(changes) => {
        saved.pending = { ...saved.pending, ...changes };
        setDraft((before) => ({ ...before, ...changes }));
      }}
      run={(action) => void action()}
      saveSetupDraftNow={async () => {
        const sent = saved.pending;
        saved.pending = {};
        return api.saveSetupProgress({ draft: sent });
      }}
      reloadSetup={after.reload}
      takeStatus={(next) => taken.push(next)}
      clearStepOverride={after.clear}
      onTeamRouting={vi.fn()}
    />
  );
}

function show({
  status = setupStatus(),
  threeCx = false,
  subStep = 0 as TeamSubStep,
  numbers = [number],
}: {
  status?: SetupStatus;
  threeCx?: boolean;
  subStep?: TeamSubStep;
  numbers?: BusinessNumber[];
} = {}) {
  const data = bootstrapRecord({
    staff,
    context: { accountUuid: "acc", staffUuid: ownerUuid, vendorName: "Acme", jobUuid: null, jobNumber: null },
    settings: {
      timezone: "Europe/London",
      businessHours: defaultBusinessHours,
      voicemailGreeting: "Leave a message.",
    } as never,
  });
  const taken: SetupStatus[] = [];
  const after = { reload: vi.fn(async () => {}), clear: vi.fn() };
  const saved = { pending: {} as SetupDraft };
  render(
    <Host
      data={data}
      status={status}
      threeCx={threeCx}
      subStep={subStep}
      numbers={numbers}
      taken={taken}
      after={after}
      saved={saved}
    />,
  );
  return { taken, after, pendingDraft: () => saved.pending };
}

const applyButton = () => screen.getByRole("button", { name: "Save people and call handling" });

describe("TeamStep", () => {
  it("preselects the signed-in owner and holds Next until someone is selected", () => {
    show();
    const sam = screen.getByRole("checkbox", { name: "Sam" });
    expect(sam).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Alex" })).not.toBeChecked();
    fireEvent.click(sam);
    expect(screen.getByRole("button", { name: "Next: call handling →" })).toBeDisabled();
  });

  it("writes all seven days when one day of the hours is changed", () => {
    const { pendingDraft } = show({ subStep: 1 });
    fireEvent.click(
      screen.getByRole("checkbox", { name: "Only ring people during our saved business hours" }),
    );
    fireEvent.change(screen.getByLabelText("tuesday opens"), { target: { value: "07:30" } });
    const hours = pendingDraft().businessHours;
    expect(Object.keys(hours ?? {})).toHaveLength(7);
    expect(hours?.tuesday.open).toBe("07:30");
    expect(hours?.monday).toEqual(defaultBusinessHours.monday);
  });

  it("holds the apply until replacing an existing call flow is agreed", () => {
    show({ subStep: 2, status: setupStatus({ hasCallFlow: true }) });
    expect(applyButton()).toBeDisabled();
    fireEvent.click(screen.getByRole("checkbox", { name: /replace the existing call flow/ }));
    expect(applyButton()).toBeEnabled();
  });

  it("holds the apply off the 3CX path while there is no active number", () => {
    show({ subStep: 2, numbers: [] });
    expect(applyButton()).toBeDisabled();
  });

  it("applies everyone as shown, with the fingerprint of the save made just before", async () => {
    const saved = setupStatus({ fingerprint: "f-saved" });
    const applied = setupStatus({ fingerprint: "f-applied", configured: true });
    const backend = stubBackend({ "/api/setup": saved, "/api/setup/routing": applied });
    const { taken, after } = show({ subStep: 2 });
    expect(
      screen.getByText(
        "Ring Sam for up to 25 seconds, then take a voicemail. This applies at any time of day.",
      ),
    ).toBeVisible();
    fireEvent.click(applyButton());
    await waitFor(() => expect(after.clear).toHaveBeenCalled());
    const [save, routing] = backend.sent;
    expect(save?.body.draft).toEqual({
      numberId: "n1",
      people: [
        { staffUuid: ownerUuid, selected: true, reach: "virtual", phone: "", extension: "" },
        { staffUuid: alexUuid, selected: false, reach: "virtual", phone: "", extension: "" },
      ],
    });
    expect(routing).toEqual({
      path: "/api/setup/routing",
      body: { fingerprint: "f-saved", keepExisting: false, replaceExisting: false },
    });
    expect(taken).toEqual([applied]);
    expect(after.reload).toHaveBeenCalled();
  });

  it("keeps the existing settings at a fingerprint read just before, not the one shown", async () => {
    const fresh = setupStatus({ fingerprint: "f-fresh", configured: true });
    const backend = stubBackend({ "/api/setup": fresh, "/api/setup/routing": fresh });
    const { after } = show({ subStep: 2, status: setupStatus({ configured: true }) });
    fireEvent.click(screen.getByRole("button", { name: "Keep my existing call settings" }));
    await waitFor(() => expect(after.clear).toHaveBeenCalled());
    expect(backend.sent.at(-1)?.body).toEqual({
      fingerprint: "f-fresh",
      keepExisting: true,
      replaceExisting: false,
    });
    expect(after.reload).not.toHaveBeenCalled();
  });

  it("on 3CX asks for extensions, reviews them and leaves call handling to the PBX", () => {
    show({ threeCx: true });
    fireEvent.change(screen.getByLabelText("3CX extension"), { target: { value: "101" } });
    fireEvent.click(screen.getByRole("button", { name: "Next: review →" }));
    expect(screen.getByText("1 person selected")).toBeVisible();
    expect(screen.getByText("Sam · extension 101")).toBeVisible();
    expect(screen.getByText("Call handling stays in your 3CX system.")).toBeVisible();
    expect(applyButton()).toBeEnabled();
  });
});
