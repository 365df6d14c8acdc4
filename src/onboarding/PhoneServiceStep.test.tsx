import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { SetupPath } from "../core/api/setup";
import type { Providers } from "../core/bootstrap";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { noProviderFields, PhoneServiceStep, type ProviderFields } from "./PhoneServiceStep";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

function twilio(mode: "platform" | "bring_your_own", credentialType: "oauth" | "auth_token" = "auth_token") {
  return { connected: true, mode, credentialType } as Providers["twilio"];
}

interface HostCalls {
  onChoosePath: (path: SetupPath) => void;
  onConnections: () => void;
  reloadSetup: () => Promise<void>;
  clear: () => void;
}

function Host({
  path,
  providers,
  providerConnected,
  calls,
  failures,
}: {
  path: SetupPath;
  providers: Partial<Providers>;
  providerConnected: boolean;
  calls: HostCalls;
  failures: string[];
}) {
  const [fields, setFields] = useState<ProviderFields>(noProviderFields);
  return (
    <>
      <PhoneServiceStep
        path={path}
        providers={providers as Providers}
        providerConnected={providerConnected}
        busy={false}
        fields={fields}
        onFields={(change) => setFields((before) => ({ ...before, ...change }))}
        run={(action) =>
          void action().catch((failure: Error) => {
            failures.push(failure.message);
          })
        }
        reloadSetup={calls.reloadSetup}
        clearStepOverride={calls.clear}
        onChoosePath={calls.onChoosePath}
        onConnections={calls.onConnections}
      />
      <output data-testid="fields">{JSON.stringify(fields)}</output>
    </>
  );
}

function show(path: SetupPath, providers: Partial<Providers>, providerConnected = false) {
  const calls = {
    onChoosePath: vi.fn(),
    onConnections: vi.fn(),
    reloadSetup: vi.fn(async () => {}),
    clear: vi.fn(),
  };
  const failures: string[] = [];
  render(
    <Host
      path={path}
      providers={providers}
      providerConnected={providerConnected}
      calls={calls}
      failures={failures}
    />,
  );
  return { calls, failures, fields: () => JSON.parse(screen.getByTestId("fields").textContent ?? "{}") };
}

describe("PhoneServiceStep", () => {
  it.each([
    ["managed", { twilio: twilio("bring_your_own") }, "twilio"],
    ["twilio", { twilio: twilio("platform") }, "managed"],
  ] as const)(
    "on the %s path with the other Twilio setup connected, continues with what exists",
    (path, providers, next) => {
      const { calls } = show(path, providers);
      expect(screen.getByText(/already has a different Twilio setup connected/)).toBeVisible();
      fireEvent.click(screen.getByRole("button", { name: "Review phone connection" }));
      expect(calls.onConnections).toHaveBeenCalled();
      fireEvent.click(screen.getByRole("button", { name: "Continue with my current service" }));
      expect(calls.onChoosePath).toHaveBeenCalledWith(next);
    },
  );

  it.each(["twilio", "managed"] as const)(
    "sends a legacy Twilio connection on the %s path to Connections",
    (path) => {
      show(path, { twilio: twilio(path === "managed" ? "platform" : "bring_your_own", "oauth") });
      expect(screen.getByRole("button", { name: "Update Twilio connection" })).toBeVisible();
    },
  );

  it("shows the 3CX form whatever Twilio connection exists, and connects with the typed details", async () => {
    const backend = stubBackend({ "/api/providers/threecx/own": { ok: true } });
    const { calls, fields } = show("threecx", { twilio: twilio("platform", "oauth") });
    expect(screen.getByText("Get your 3CX connection details")).toBeVisible();
    fireEvent.change(screen.getByLabelText("3CX HTTPS address"), {
      target: { value: "https://acme.3cx.co.uk" },
    });
    fireEvent.change(screen.getByLabelText("Client ID"), { target: { value: " velto " } });
    const key = screen.getByLabelText("3CX API key");
    expect(key).toHaveAttribute("autocomplete", "new-password");
    fireEvent.change(key, { target: { value: "s3cret" } });
    fireEvent.click(screen.getByRole("button", { name: "Verify and connect" }));
    await waitFor(() => expect(calls.clear).toHaveBeenCalled());
    expect(backend.sent).toEqual([
      {
        path: "/api/providers/threecx/own",
        body: { pbxBase: "https://acme.3cx.co.uk", clientId: "velto", clientSecret: "s3cret" },
      },
    ]);
    expect(calls.reloadSetup).toHaveBeenCalled();
    expect(fields()).toEqual({ ...noProviderFields, address: "https://acme.3cx.co.uk", clientId: " velto " });
  });

  it("keeps every typed detail, the secret too, when the connection is refused", async () => {
    stubBackend({ "/api/providers/twilio/own": failing(400, "Twilio rejected these credentials.") });
    const { failures, fields, calls } = show("twilio", {});
    expect(screen.getByLabelText("Twilio Account SID")).toHaveAttribute("autocomplete", "off");
    fireEvent.change(screen.getByLabelText("Twilio Account SID"), { target: { value: "AC123" } });
    fireEvent.change(screen.getByLabelText("Twilio Account Auth Token"), { target: { value: "tok" } });
    fireEvent.click(screen.getByRole("button", { name: "Verify and connect" }));
    await waitFor(() => expect(failures).toEqual(["Twilio rejected these credentials."]));
    expect(fields()).toMatchObject({ accountSid: "AC123", secret: "tok" });
    expect(calls.reloadSetup).not.toHaveBeenCalled();
  });

  it("creates the managed account, then moves on", async () => {
    const backend = stubBackend({ "/api/providers/twilio/platform": { ok: true } });
    const { calls } = show("managed", { twilio: { connected: false } as Providers["twilio"] });
    fireEvent.click(screen.getByRole("button", { name: "Create my managed phone account" }));
    await waitFor(() => expect(calls.clear).toHaveBeenCalled());
    expect(backend.paths()).toEqual(["/api/providers/twilio/platform"]);
  });

  it.each([
    ["threecx", {}, "Your 3CX phone system is connected."],
    ["managed", { twilio: twilio("platform") }, "Your velto-managed phone service is connected."],
    ["twilio", { twilio: twilio("bring_your_own") }, "Your own Twilio account is connected."],
  ] as const)("on the %s path, once connected, says so and continues", (path, providers, text) => {
    const { calls } = show(path, providers, true);
    expect(screen.getByText(text)).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(calls.clear).toHaveBeenCalled();
  });
});
