// The home view: a greeting, today at a glance, what still needs setting up, the quick-call
// dialler, who answers new calls, the other ways to use velto and the latest calls and messages.
// Given `diallerOnly`, it is the phone dialler above the calls view instead. It keeps no records of
// its own: everything comes from the shell's bootstrap.
import { type ReactNode, useEffect, useMemo } from "react";
import type { Bootstrap } from "../core/bootstrap";
import { setMobileDiallerShown } from "../shell/kit/launcherClearance";
import { prefetchAll } from "../shell/kit/screenParts";
import type { Navigate, ViewProps } from "../shell/kit/viewProps";
import { formatAmount, HelpTip, Notice, PageHeading, Panel } from "../shell/widgets";
import { AccessOptions, prefetchAccessCards } from "./AccessOptions";
import { CallLog, prefetchCallHistoryList } from "./CallLogDrawer";
import { hasCallProvider, onlyThreeCxConnected } from "./callHelpers";
import { MessagesPanel, RecentCallsPanel } from "./OverviewLists";
import {
  balanceThreshold,
  greeting,
  handlingLabel,
  recordingLabel,
  showsBalanceNotice,
  type TodayCounts,
  todayCounts,
} from "./overviewModel";
import { prefetchDiallerParts, QuickDialler } from "./QuickDialler";
import "./overview.css";

export type OverviewPageProps = Pick<ViewProps, "data" | "jobContext" | "onNavigate" | "onNotify"> & {
  onPickJob: () => void;
  /** Awaited: the shell focuses the call and re-reads the bootstrap. */
  onOpenCall: (callId: string) => Promise<void>;
  /**
   * Left out, it means the full home page. MakeACall compares it with true, so QuickDialler gets a
   * plain boolean.
   */
  diallerOnly?: boolean;
  /** A ServiceM8 call action on the job in focus (the phone dialler fills in its first contact). */
  callLaunchKey?: string | null;
  /** The shell's control that shows a login code for signing in a phone. */
  loginQr?: ReactNode;
};

/** The parts the page draws from other subsystems arrive with it. */
export function prefetchParts(): Promise<void> {
  // Await this before rendering, as the page's tests do. Another part that loads separately needs
  // its own entry here, or the page could be drawn before that part has arrived.
  return prefetchAll([
    { prefetch: prefetchAccessCards },
    { prefetch: prefetchCallHistoryList },
    { prefetch: prefetchDiallerParts },
  ]);
}

/**
 * The two notices are decided independently, so an account with no call provider and an empty
 * balance sees both, phone setup first. With neither condition met, nothing is drawn.
 */
function SetupNotices({ data, onNavigate }: { data: Bootstrap; onNavigate: Navigate }) {
  // Worked out before it is known whether the balance notice shows, and it accepts a missing
  // billing record: the tests render without one and still read a threshold of 1.00 in the text.
  const threshold = balanceThreshold(data.billing);
  return (
    <>
      {hasCallProvider(data.providers) ? null : (
        <Notice tone="warn" className="overview-notice">
          <p>
            <strong>Finish phone setup.</strong> Connect Twilio or Telnyx for numbers and messaging, or
            connect a 3CX PBX for handset calls. You can connect both when you want 3CX voice with Twilio or
            Telnyx messaging.
          </p>
          <button type="button" className="secondary-button" onClick={() => onNavigate("connections")}>
            Set up now
          </button>
        </Notice>
      )}
      {showsBalanceNotice(data.settings, data.billing) ? (
        <Notice tone="warn" className="overview-notice">
          <p>
            {`The assistant will not answer calls. The usage balance is empty. Add funds on Billing. Automatic top-up refills the balance when it drops below ${formatAmount(threshold.amountMinor, threshold.currency)}, and the assistant keeps answering until the balance reaches zero.`}
          </p>
        </Notice>
      ) : null}
    </>
  );
}

/**
 * The counts come from OverviewPage, which gives the same unread figure to MessagesPanel, so the
 * strip and the badge agree. The calls and missed buttons both open the calls view; no filter is
 * passed with the second.
 */
function TodayStrip({
  data,
  counts,
  onNavigate,
}: {
  data: Bootstrap;
  counts: TodayCounts;
  onNavigate: Navigate;
}) {
  // No billing record means no balance button, rather than a balance of zero. Within a record, a
  // missing amount reads as 0 and a missing or empty currency as GBP.
  const { billing } = data;
  return (
    <section className="overview-today" aria-labelledby="overview-today-label">
      <h2 id="overview-today-label" className="overview-today-label">
        Today
      </h2>
      <button type="button" className="secondary-button" onClick={() => onNavigate("calls")}>
        {`${counts.calls} calls`}
      </button>
      <button type="button" className="secondary-button" onClick={() => onNavigate("calls")}>
        {`${counts.missed} missed`}
      </button>
      <button type="button" className="secondary-button" onClick={() => onNavigate("messages")}>
        {`${counts.unread} unread messages`}
      </button>
      {billing ? (
        <button
          type="button"
          className="secondary-button overview-balance"
          onClick={() => onNavigate("billing")}
        >
          <span>Available balance</span>
          <strong>{formatAmount(billing.availableMinor ?? 0, billing.currency || "GBP")}</strong>
        </button>
      ) : null}
    </section>
  );
}

/**
 * Shows the saved handling settings and changes nothing itself; "Manage" leads to the editor. When
 * 3CX is the only connected provider the rows still appear, and the tip explains that the PBX
 * decides instead.
 */
function WhoIsAnswering({ data, onNavigate }: { data: Bootstrap; onNavigate: Navigate }) {
  const { settings } = data;
  return (
    <Panel
      title="Who’s answering?"
      description="How new calls will be handled right now."
      className="overview-answering"
      action={
        <button type="button" className="secondary-button" onClick={() => onNavigate("ivrEditor")}>
          Manage
        </button>
      }
    >
      <dl className="overview-answering-rows">
        <div>
          <dt>During business hours</dt>
          <dd>{handlingLabel(settings.inHoursHandling)}</dd>
        </div>
        <div>
          <dt>After hours</dt>
          <dd>{handlingLabel(settings.afterHoursHandling)}</dd>
        </div>
        <div>
          <dt>Recording</dt>
          <dd>{recordingLabel(settings)}</dd>
        </div>
      </dl>
      {onlyThreeCxConnected(data.providers) ? (
        <HelpTip
          label="About 3CX call settings"
          text="This account uses 3CX — inbound routing, voicemail and call recording are handled by your PBX, not these settings."
        />
      ) : null}
    </Panel>
  );
}

function MakeACall({ props }: { props: OverviewPageProps }) {
  // Built only for the phone dialler. The home page passes undefined, since it lists recent calls
  // in its own panel.
  const callLog = props.diallerOnly ? (
    <CallLog calls={props.data.calls} onOpenCall={props.onOpenCall} onNotify={props.onNotify} />
  ) : undefined;
  return (
    <QuickDialler
      data={props.data}
      jobContext={props.jobContext ?? null}
      onPickJob={props.onPickJob}
      onNavigate={props.onNavigate}
      onNotify={props.onNotify}
      onOpenCall={props.onOpenCall}
      diallerOnly={props.diallerOnly === true}
      callLog={callLog}
      callLaunchKey={props.callLaunchKey ?? null}
    />
  );
}

/**
 * A component of its own so that the effect lives exactly as long as the phone dialler is mounted;
 * the home page never sets the flag.
 */
function PhoneDialler(props: OverviewPageProps) {
  // The assistant's launcher sits lower while the phone dialler stands above the calls.
  useEffect(() => {
    setMobileDiallerShown(true);
    // The flag is kept outside React, so it must be cleared on unmount. Otherwise the launcher
    // would stay in its lowered place on views without the dialler.
    return () => setMobileDiallerShown(false);
  }, []);
  return <MakeACall props={props} />;
}

export function OverviewPage(props: OverviewPageProps) {
  const { data, onNavigate } = props;
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, and `diallerOnly` may change between renders. The counts are worked out again only
  // when `data` is a new object, so changing the bootstrap in place would leave them stale.
  const counts = useMemo(() => todayCounts(data), [data]);
  if (props.diallerOnly) return <PhoneDialler {...props} />;
  return (
    <div className="overview-page">
      <PageHeading
        title={greeting(data)}
        description="Here’s what’s happening with your business phone."
        actions={props.loginQr}
      />
      <SetupNotices data={data} onNavigate={onNavigate} />
      <TodayStrip data={data} counts={counts} onNavigate={onNavigate} />
      <div className="overview-pair">
        <MakeACall props={props} />
        <WhoIsAnswering data={data} onNavigate={onNavigate} />
      </div>
      <details className="overview-access">
        <summary>Web, phone and browser options</summary>
        <AccessOptions onNotify={props.onNotify} />
      </details>
      <div className="overview-pair">
        <RecentCallsPanel calls={data.calls} onNavigate={onNavigate} />
        <MessagesPanel messages={data.messages} unread={counts.unread} onNavigate={onNavigate} />
      </div>
    </div>
  );
}

export default OverviewPage;
