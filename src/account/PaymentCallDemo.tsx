// The in-call payment walkthrough: the real call drawer, live-call layout and payment panel around
// an example call, with the page itself pressing the panel's controls step by step while a guide
// explains each one. The payment operations are the page's own stand-ins; nobody signs in and no
// payment is taken.
import "./walkthroughFakes";
import { Suspense, useEffect, useReducer, useRef } from "react";
import { loadNativeCallDrawer } from "../calling";
import { loadInCallPaymentPanel, loadLiveCallLayout } from "../calls";
import { forgetPaymentRequests } from "../core/queries/payments";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { errorText, Notice } from "../shell/widgets";
import {
  fullyCapturedPayment,
  openWalkthrough,
  runWalkthroughStep,
  type WalkthroughRun,
  WalkthroughStopped,
  type WalkthroughSurface,
  walkthroughAmountText,
  walkthroughCallId,
  walkthroughReducer,
  walkthroughStepCount,
  walkthroughSteps,
} from "./paymentWalkthrough";
import { walkthroughPageCurrency as currency, walkthroughPayment } from "./walkthroughFakes";
import "./walkthrough.css";

const NativeCallDrawer = lazyScreen(loadNativeCallDrawer);
const LiveCallLayout = lazyScreen(loadLiveCallLayout);
const InCallPaymentPanel = lazyScreen(loadInCallPaymentPanel);

const markAttribute = "data-walkthrough-mark";
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const reducedMotion = () => window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;

/** The actions area as the scripts see it: its enabled buttons by their exact text, and its first tick box. */
function actionsSurface(area: () => HTMLElement | null): WalkthroughSurface<HTMLButtonElement> {
  return {
    findButton(text) {
      const buttons = Array.from(area()?.querySelectorAll("button") ?? []);
      return buttons.find((button) => !button.disabled && button.textContent?.trim() === text) ?? null;
    },
    mark(control) {
      for (const marked of area()?.querySelectorAll(`[${markAttribute}]`) ?? []) {
        marked.removeAttribute(markAttribute);
      }
      control.setAttribute(markAttribute, "");
      control.scrollIntoView?.({
        block: "nearest",
        inline: "nearest",
        behavior: reducedMotion() ? "auto" : "smooth",
      });
    },
    press(control) {
      control.click();
    },
    tickAgreement() {
      const box = area()?.querySelector<HTMLInputElement>('input[type="checkbox"]');
      if (!box) return false;
      if (!box.checked) box.click();
      return true;
    },
  };
}

function Transcript({ step }: { step: number }) {
  const lines: [string, string][] = [
    ["Customer", "Can I pay the invoice now, while we’re on the phone?"],
    [
      "You",
      `Yes, the outstanding balance is ${walkthroughAmountText(currency)} for job 1042. Is that amount OK?`,
    ],
    ["Customer", "Yes, that’s fine."],
  ];
  if (step >= 3) {
    lines.push([
      "You",
      "Please enter your card details using your phone keypad when prompted. Don’t read them aloud.",
    ]);
  }
  return (
    <div className="live-transcript-lines">
      {lines.map(([speaker, text]) => (
        <p key={`${speaker}:${text}`} className="transcript-line">
          <strong>{speaker}</strong> <span>{text}</span>
        </p>
      ))}
    </div>
  );
}

export function WalkthroughGuide({
  step,
  note,
  canAdvance,
  onStart,
}: {
  step: number;
  note: string;
  canAdvance: boolean;
  onStart: (step: number) => void;
}) {
  const shown = walkthroughSteps[step - 1] ?? walkthroughSteps[0];
  const last = step === walkthroughStepCount;
  return (
    <section className="walkthrough-guide" aria-label="Payment walkthrough controls">
      <p className="walkthrough-label">SIMULATED CALL · NO PAYMENT TAKEN</p>
      <div aria-live="polite">
        <p className="walkthrough-step">{`Step ${step} of ${walkthroughStepCount} · ${shown?.title ?? ""}`}</p>
        <p>{shown?.text}</p>
      </div>
      {note ? <Notice tone="info">{note}</Notice> : null}
      <div className="walkthrough-buttons">
        <button
          type="button"
          className="secondary-button"
          disabled={step === 1}
          onClick={() => onStart(step - 1)}
        >
          Back
        </button>
        <button type="button" className="secondary-button" onClick={() => onStart(step)}>
          Replay step
        </button>
        <button
          type="button"
          className="primary-button"
          disabled={!canAdvance}
          onClick={() => onStart(last ? 1 : step + 1)}
        >
          {last ? "Replay guide" : "Next step →"}
        </button>
      </div>
    </section>
  );
}

export default function PaymentCallDemo() {
  const [state, dispatch] = useReducer(walkthroughReducer, undefined, openWalkthrough);
  const actionsArea = useRef<HTMLDivElement>(null);
  // The run whose script may still act; a newer start, or leaving the page, stops the older one.
  const current = useRef<object | null>(null);

  const start = (step: number) => {
    walkthroughPayment.current = step === 4 ? fullyCapturedPayment(currency) : null;
    // The rebuilt panel reads the stand-in list afresh rather than showing the last step's.
    forgetPaymentRequests({ kind: "calls", id: walkthroughCallId });
    dispatch({ type: "start", step });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: each start is one new run of its step's script
  useEffect(() => {
    const token = {};
    current.current = token;
    const runNumber = state.run;
    const stopped = () => current.current !== token;
    const run: WalkthroughRun = {
      stopped,
      async wait(ms) {
        await pause(ms);
        if (stopped()) throw new WalkthroughStopped();
      },
      note: (text) => dispatch({ type: "note", run: runNumber, text }),
    };
    runWalkthroughStep(
      state.step,
      currency,
      actionsSurface(() => actionsArea.current),
      run,
    ).then(
      () => dispatch({ type: "ready", run: runNumber }),
      (failure: unknown) => {
        if (failure instanceof WalkthroughStopped || stopped()) return;
        dispatch({
          type: "failed",
          run: runNumber,
          text: errorText(failure, "Replay this step to try again."),
        });
      },
    );
    return () => {
      if (current.current === token) current.current = null;
    };
  }, [state.run]);

  const call = {
    state: "connected",
    callSid: walkthroughCallId,
    parentCallSid: walkthroughCallId,
    caller: "Example customer · Job 1042",
    muted: state.muted,
  };
  const controls = {
    audioSettings: () => dispatch({ type: "note", run: state.run, text: "This example has no call audio." }),
    mute: async (muted: boolean) => dispatch({ type: "muted", muted }),
    hangUp: async () => start(1),
  };

  return (
    <main className="payment-walkthrough-page">
      <Suspense fallback={<p role="status">Opening call walkthrough…</p>}>
        <NativeCallDrawer
          call={call}
          controls={controls}
          className="payment-walkthrough-drawer"
          footer={
            <WalkthroughGuide
              step={state.step}
              note={state.note}
              canAdvance={state.canAdvance}
              onStart={start}
            />
          }
        >
          <LiveCallLayout
            mode="manual"
            transcript={<Transcript step={state.step} />}
            actions={
              <div key={state.run} ref={actionsArea} className="walkthrough-actions">
                <InCallPaymentPanel
                  callId={walkthroughCallId}
                  showHelp={false}
                  onError={(text) => dispatch({ type: "panelError", text })}
                />
                {state.error ? <Notice tone="error">{state.error}</Notice> : null}
              </div>
            }
          />
        </NativeCallDrawer>
      </Suspense>
    </main>
  );
}
