// The page's last safety net: any render failure below the root ends here, once and for good.

import { Component, type ReactNode } from "react";
import { recoverStaleChunk } from "./staleModules";

interface Props {
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    recoverStaleChunk(error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="launch-placeholder" role="alert">
        <h1>velto could not open</h1>
        <p>Close this window and reopen velto to try again.</p>
        <a href="/">Open velto</a>
      </main>
    );
  }
}
