// The Twilio SIP domain through which an AI call carried by Telnyx hands the caller to Twilio Pay for
// the card details and takes them back afterwards. It saves on its own, outside the page's drafts.
import { useState } from "react";
import { api } from "../core/api";
import { telnyxBridgeSaved, useTelnyxBridge } from "../core/queries/paymentSetup";
import { useEditorAction } from "./useEditorAction";

export function TelnyxPaymentBridgeSection({
  editable,
  onError,
}: {
  editable: boolean;
  onError: (text: string) => void;
}) {
  // A failed read shows the bridge as not enabled, with nothing filled in. The failure is looked at
  // only once an answer is held, so a first read that fails leaves the section as it was drawn.
  const read = useTelnyxBridge(editable);
  const bridge = read.data === undefined || read.isError ? null : read.data;
  const [domainSid, setDomainSid] = useState(bridge?.domainSid ?? "");
  const [followed, setFollowed] = useState(bridge);
  const { busy: saving, run } = useEditorAction<"save">(onError);

  // Each bridge read or saved fills in its domain, during render so the section is drawn once.
  if (bridge !== followed) {
    setFollowed(bridge);
    if (bridge) setDomainSid(bridge.domainSid);
  }

  if (!editable) return null;

  const save = (enabled: boolean) =>
    run("save", "Payment bridge setup could not be verified.", async () => {
      // Sent as typed: the backend verifies the domain by exactly this SID.
      telnyxBridgeSaved(await api.saveTelnyxPaymentBridge({ enabled, domainSid }));
    });

  return (
    <details className="payment-setup-advanced">
      <summary>{`Payments during a Telnyx AI call ${bridge?.enabled ? "· enabled" : "· not enabled"}`}</summary>
      <p>
        {
          "The caller stays on Telnyx while Twilio Pay handles private keypad capture. This option supports new direct AI calls. Browser, staff and recorded calls cannot use it."
        }
      </p>
      <label className="field">
        <span className="field-label">Dedicated Twilio SIP Domain SID</span>
        <input
          value={domainSid}
          placeholder="SD…"
          autoComplete="off"
          spellCheck={false}
          disabled={saving}
          onChange={(event) => setDomainSid(event.target.value)}
        />
      </label>
      <p className="hint">
        {
          "Use a separate Secure Media domain with TLS/SRTP and an IP access list containing only Telnyx signaling addresses. Existing Twilio numbers and routing stay separate."
        }
      </p>
      {bridge ? (
        <>
          <label className="field">
            <span className="field-label">Domain voice URL · POST</span>
            <input value={bridge.voiceUrl} readOnly />
          </label>
          <label className="field">
            <span className="field-label">Domain status callback · POST</span>
            <input value={bridge.statusCallbackUrl} readOnly />
          </label>
        </>
      ) : null}
      <div className="payment-setup-actions">
        <button
          type="button"
          className="primary-button"
          disabled={saving || !domainSid.trim()}
          onClick={() => void save(true)}
        >
          {saving ? "Checking…" : "Verify and enable bridge"}
        </button>
        {bridge?.enabled ? (
          <button
            type="button"
            className="secondary-button"
            disabled={saving}
            onClick={() => void save(false)}
          >
            Disable bridge
          </button>
        ) : null}
      </div>
      <p className="hint">
        {
          "A saved setup is not proof of live media isolation. Test the return path with the payment connector in test mode before taking live payments."
        }
      </p>
    </details>
  );
}
