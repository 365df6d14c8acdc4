// The tool calls a practice reported, shown alike in the hub's panel and the practice-call window.
import type { SimulatedAction } from "./practice";

const actionResultLength = 360;

function actionResultText(result: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(result) ?? "null";
  } catch {
    text = String(result);
  }
  return text.slice(0, actionResultLength);
}

export function PracticeActions({ actions, live }: { actions: SimulatedAction[]; live: boolean }) {
  if (actions.length === 0) return null;
  return (
    <section
      className="practice-actions"
      aria-label={live ? "Live ServiceM8 results" : "Simulated tool actions"}
    >
      <h3>{live ? "Live ServiceM8 results" : "Simulated tool actions"}</h3>
      <ul>
        {actions.map((action, index) => (
          // Actions are appended and never reordered, so their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index}>
            <strong>{action.tool}</strong>
            <code>{actionResultText(action.result)}</code>
          </li>
        ))}
      </ul>
    </section>
  );
}
