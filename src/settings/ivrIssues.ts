// What the call flow editor says about the draft: its status line, and each validation issue in the
// words of the canvas, naming the step as its card does and leading to it.
import { formatCount } from "../shell/widgets/format";
import { type IvrFlow, ivrNodeOf, ivrNodeTitle } from "./ivrFlow";

export interface IvrIssueLine {
  text: string;
  /** The step the issue is about, when it exists: the line then leads to its card. */
  nodeId: string | null;
}

const missingTarget = 'points to missing node ""';

export function ivrIssueLine(issue: string, flow: IvrFlow): IvrIssueLine {
  const quoted = /"([^"]*)"/.exec(issue);
  const node = quoted ? ivrNodeOf(flow, quoted[1] ?? "") : undefined;
  if (!quoted || !node) return { text: issue, nodeId: null };
  const named = `${issue.slice(0, quoted.index)}“${ivrNodeTitle(node)}”${issue.slice(quoted.index + quoted[0].length)}`;
  return { text: named.replace(missingTarget, "needs a destination"), nodeId: node.id };
}

export function ivrIssueHeading(count: number): string {
  return `${formatCount(count, "issue")} to fix before saving`;
}

export interface IvrDraftStatus {
  headline: string;
  text: string;
}

export function ivrDraftStatus(state: {
  saving: boolean;
  dirty: boolean;
  customized: boolean;
  issueCount: number;
}): IvrDraftStatus {
  const { saving, dirty, customized, issueCount } = state;
  const headline = saving
    ? "Saving call flow…"
    : dirty
      ? "Unsaved draft"
      : customized
        ? "Call flow saved"
        : "Current call settings";
  let text: string;
  if (dirty && issueCount > 0) {
    text = `Fix ${formatCount(issueCount, "issue")} below before saving. Your saved call handling is unchanged.`;
  } else if (dirty) {
    text = "Ready to save. Saving updates numbers already using this call flow.";
  } else if (customized) {
    text = "Saved changes are used by numbers assigned to this flow. Manage assignments under Numbers.";
  } else {
    text = "Save any changes here, then assign the flow to a number under Numbers.";
  }
  return { headline, text };
}
