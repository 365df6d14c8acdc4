// One view's safety net: a screen that fails while rendering is replaced by a notice, while the top
// bar, the live-call banner and the toast around it keep working.
import { Component, type ReactNode } from "react";
import { recoverStaleChunk } from "../staleModules";

interface Props {
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

const viewFailedHeading = "This screen could not open";
const viewFailedText = "Something went wrong while showing it. Try again, or choose another screen.";

export class ViewErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    // A screen module of an earlier release that is gone from the server is fetched anew by a reload.
    recoverStaleChunk(error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <section className="view-failed" role="alert" aria-labelledby="view-failed-heading">
        <h2 id="view-failed-heading">{viewFailedHeading}</h2>
        <p>{viewFailedText}</p>
        <button type="button" className="primary-button" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </section>
    );
  }
}
