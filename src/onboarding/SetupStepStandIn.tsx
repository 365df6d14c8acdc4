// Where a phone setup step will stand: until the step itself is here, it leads to the screen that
// does the same work.
import type { ViewId } from "../shell/kit/viewIds";

const standIns: Record<string, { text: string; view: ViewId; label: string }> = {
  managed: {
    text: "Managed calling requests are made with velto support for now.",
    view: "connections",
    label: "Open Connections",
  },
  funding: { text: "Add usage credit under Billing.", view: "billing", label: "Open Billing" },
  number: {
    text: "Choose or add your business number under Numbers.",
    view: "numbers",
    label: "Open Numbers",
  },
};

export function StepStandIn({
  step,
  busy,
  onOpen,
}: {
  step: string;
  busy: boolean;
  onOpen: (view: ViewId) => void;
}) {
  const standIn = standIns[step];
  if (!standIn) return null;
  return (
    <div className="setup-step">
      <p>{standIn.text}</p>
      <button type="button" className="secondary-button" disabled={busy} onClick={() => onOpen(standIn.view)}>
        {standIn.label}
      </button>
    </div>
  );
}
