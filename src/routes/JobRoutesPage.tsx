// The "Job routes" view: an administrator picks a day's jobs and drivers and builds a draft plan,
// manages the day's plans and the routing settings; field staff see their own stops of the day.
import { RouteIcon } from "../shell/icons";
import type { ViewProps } from "../shell/kit/viewProps";
import { Notice, PageHeading } from "../shell/widgets";
import { RouteBuilder } from "./RouteBuilder";
import { RoutePlanReview } from "./RoutePlanReview";
import { RoutingSettingsPanel } from "./RoutingSettingsPanel";
import { staffNameOf } from "./routeBuilder";
import { holdsJob, plansOfDate } from "./routeDay";
import { useRoutePage } from "./useRoutePage";
import "./routes.css";

export type JobRoutesPageProps = Pick<ViewProps, "onNotify"> & {
  isAdmin: boolean;
  /**
   * May be null, for a user with no staff record to match; it is only handed on to the plan
   * review.
   */
  staffUuid: string | null;
  /**
   * Second source of names for staffNameOf, next to the day's candidates, so a plan can name
   * people through either list.
   */
  staff: { staffUuid: string; name: string }[];
  timezone: string;
  /**
   * When set, an info notice appears above the page content and the plan review is told which job
   * to look for; null turns both off.
   */
  focusJobUuid: string | null;
  /**
   * Not read in this component: like timezone, it reaches the page's logic because the whole props
   * object goes to useRoutePage.
   */
  reviewEtaOnOpen: boolean;
};

/**
 * Stands in the place of the builder while routing is available to the account but not yet enabled
 * in the saved settings. What it offers depends on the role, since only administrators get the
 * settings panel.
 */
function SetupBanner({
  isAdmin,
  panelOpen,
  onConfigure,
}: {
  isAdmin: boolean;
  panelOpen: boolean;
  onConfigure: () => void;
}) {
  if (!isAdmin)
    return <Notice tone="info">Job routes have not been enabled by your business administrator.</Notice>;
  // The settings panel opens directly under this banner, so the button is dropped while it is
  // open; the heading and instructions stay.
  return (
    <section className="panel route-setup" aria-labelledby="route-setup-heading">
      <h2 id="route-setup-heading">Set up job routes</h2>
      <p className="route-muted">
        Set the Google Maps spend cap and confirm map readiness, then save to enable route planning.
      </p>
      {panelOpen ? null : (
        <button type="button" className="primary-button" onClick={onConfigure}>
          Configure routing
        </button>
      )}
    </section>
  );
}

/**
 * Lays out the page from one shared state, in a fixed order of gates. Loading replaces everything
 * below the heading. After that come the alert and focus notices, then either the "not available"
 * notice or the set-up banner. The settings panel and builder need an administrator, while the
 * plan review appears for any role once a plan is selected. Banner and builder follow
 * savedEnabled, not the settings being edited in the panel, so changing the form does not open the
 * builder before a save.
 */
export function JobRoutesPage(props: JobRoutesPageProps) {
  const { isAdmin, staffUuid, onNotify, focusJobUuid } = props;
  // The component keeps no state itself. Builder, settings panel and review all read this one
  // state and change it through dispatch, actions or loads, so a plan chosen in the builder's list
  // is the same one the review shows.
  const { state, dispatch, ops, demo, saved, activityRound, refreshActivity, progress, eta, loads, actions } =
    useRoutePage(props);
  const { settings, selected } = state;
  // Worked out even when no job is in focus, but rendered only when focusJobUuid is set, so the
  // second sentence cannot appear for a page opened without a job.
  const focusLine = holdsJob(selected, focusJobUuid)
    ? "Showing the route stop for the selected ServiceM8 job."
    : "The selected job has no saved route stop yet. Choose a published route plan that contains it to review its ETA.";

  return (
    <div className="job-routes-page">
      <PageHeading
        title={
          <span className="route-title">
            <RouteIcon size={22} />
            Job routes
          </span>
        }
        description="Plan the day, review travel, and share each assigned visit."
        actions={
          <>
            <label className="route-day">
              Day
              <input
                type="date"
                value={state.date}
                onChange={(event) => {
                  const date = event.currentTarget.value;
                  // A date input reports an empty string when it is cleared or only partly filled
                  // in. Returning here keeps the current day, since the input is bound to
                  // state.date, and avoids asking for the diary of no date.
                  if (!date) return;
                  // Goes through loads, not a plain dispatch, because a new day also needs its own
                  // diary. Answers can arrive out of order, and the last chosen day has to win
                  // even if an earlier day's answer comes later.
                  loads.chooseDate(date);
                }}
              />
            </label>
            {demo ? <span className="route-demo-label">DEMO · simulated</span> : null}
            {isAdmin && settings.available ? (
              <button
                type="button"
                className="secondary-button"
                aria-expanded={state.settingsOpen}
                onClick={() => dispatch({ type: "settingsToggled" })}
              >
                Routing settings
              </button>
            ) : null}
          </>
        }
      />
      {loads.loading ? (
        <p role="status" className="route-muted">
          Loading routes…
        </p>
      ) : (
        <>
          {ops.alert ? <Notice tone="error">{ops.alert}</Notice> : null}
          {focusJobUuid ? <Notice tone="info">{focusLine}</Notice> : null}
          {!settings.available ? (
            <Notice tone="info">
              Job Routes is not available for this account yet. Contact support if you need access.
            </Notice>
          ) : !state.savedEnabled ? (
            <SetupBanner
              isAdmin={isAdmin}
              panelOpen={state.settingsOpen}
              onConfigure={() => dispatch({ type: "setupStarted" })}
            />
          ) : null}
          {isAdmin && state.settingsOpen ? (
            <RoutingSettingsPanel
              settings={settings}
              setupRequired={!state.savedEnabled}
              billing={state.settingsReply}
              senders={state.settingsReply.senders}
              templates={state.settingsReply.templates}
              onChange={(next) => dispatch({ type: "settingsEdited", settings: next })}
              onSave={() => void actions.saveSettings()}
              onUpload={(file) => void actions.uploadMarker(file)}
              onResetMarker={() => void actions.resetMarker()}
              busy={ops.busy}
              saved={saved}
              mapConfig={state.mapConfig}
            />
          ) : null}
          {isAdmin && state.savedEnabled ? (
            <RouteBuilder
              candidates={state.candidates}
              jobKeys={state.jobKeys}
              staffUuids={state.staffUuids}
              mode={state.mode}
              busy={ops.busy}
              selected={selected}
              dayPlans={plansOfDate(state.plans, state.date)}
              onToggleJob={(key) => dispatch({ type: "jobToggled", key })}
              onToggleStaff={(staffUuid) => dispatch({ type: "staffToggled", staffUuid })}
              onMode={(mode) => dispatch({ type: "modeChosen", mode })}
              onCreate={() => void actions.createDraft()}
              planList={{
                isAdmin,
                // The byUser flag tells the reducer that this plan was picked from the list by the
                // person at the screen.
                onChoose: (plan) => dispatch({ type: "planChosen", plan, byUser: true }),
                // The action returns a promise that the list has no use for; void marks it as
                // deliberately not awaited, as with the other actions on this page.
                onRevise: () => void actions.createRevision(),
                onBuildAnother: () => dispatch({ type: "buildAnother" }),
              }}
            />
          ) : null}
          {selected ? (
            <RoutePlanReview
              plan={selected}
              page={state}
              isAdmin={isAdmin}
              staffUuid={staffUuid}
              focusJobUuid={focusJobUuid}
              demo={demo}
              ops={ops}
              progress={progress}
              eta={eta}
              activityRound={activityRound}
              dispatch={dispatch}
              nameOf={(uuid) => staffNameOf(uuid, state.candidates, props.staff)}
              onNotify={onNotify}
              onRefreshActivity={refreshActivity}
              onReloadDay={loads.reloadDay}
              onOpenSettings={() => {
                // The only action available is a toggle, so dispatching it with the panel already
                // open would close it. The check makes "open settings" have the same result
                // however often it is called.
                if (!state.settingsOpen) dispatch({ type: "settingsToggled" });
              }}
            />
          ) : null}
        </>
      )}
    </div>
  );
}

export default JobRoutesPage;
