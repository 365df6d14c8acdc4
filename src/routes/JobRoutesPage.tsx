// The "Job routes" view: an administrator picks a day's jobs and drivers and builds a draft plan,
// manages the day's plans and the routing settings; field staff see their own stops of the day.
import { useEffect, useReducer, useRef, useState } from "react";
import { routesApi } from "../core/api";
import { demoSimulatesRoutes } from "../core/demoDifferences";
import { reloadRouteDay, useRouteDay } from "../core/queries/routes";
import { RouteIcon } from "../shell/icons";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice, PageHeading } from "../shell/widgets";
import { markerUploadOf } from "./markerUpload";
import { RouteBuilder } from "./RouteBuilder";
import { RoutePlanReview } from "./RoutePlanReview";
import { RoutingSettingsPanel } from "./RoutingSettingsPanel";
import { buildDraft, buildRevision } from "./routeBuilder";
import { focusPlan, holdsJob, initialRoutePage, plansOfDate, routePageReducer } from "./routeDay";
import { todayIn } from "./routeFormat";
import { useRouteOperations } from "./useRouteOperations";
import "./routes.css";

export type JobRoutesPageProps = Pick<ViewProps, "onNotify"> & {
  isAdmin: boolean;
  staffUuid: string | null;
  staff: { staffUuid: string; name: string }[];
  timezone: string;
  focusJobUuid: string | null;
  reviewEtaOnOpen: boolean;
};

/** How long "Saved" stands under the routing settings. */
const savedShownMs = 3000;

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

export function JobRoutesPage(props: JobRoutesPageProps) {
  const { isAdmin, timezone, onNotify, focusJobUuid } = props;
  const [state, dispatch] = useReducer(routePageReducer, undefined, () =>
    initialRoutePage(todayIn(timezone), timezone),
  );
  const ops = useRouteOperations();
  const day = useRouteDay(state.date);
  // Whether the load under way keeps the jobs and drivers the user chose.
  const keepChoice = useRef(false);
  const [saved, setSaved] = useState(false);
  const demo = demoSimulatesRoutes();

  // biome-ignore lint/correctness/useExhaustiveDependencies: each settled read of the day is applied once.
  useEffect(() => {
    if (!day.data) return;
    dispatch({ type: "dayLoaded", day: day.data, keepChoice: keepChoice.current });
    keepChoice.current = false;
  }, [day.data, day.dataUpdatedAt]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a load starts with a clear alert.
  useEffect(() => {
    if (day.isFetching) ops.clearAlert();
  }, [day.isFetching]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each failed read is reported once.
  useEffect(() => {
    if (day.error) ops.fail(errorText(day.error, "Routes could not be loaded."));
  }, [day.errorUpdatedAt]);

  // A ServiceM8 job action opens the page on that job's plan, until the user picks one or a day.
  useEffect(() => {
    if (state.userChose) return;
    const picked = focusPlan(state.plans, focusJobUuid);
    if (!picked) return;
    if (picked.date !== state.date) {
      keepChoice.current = true;
      dispatch({ type: "dateChosen", date: picked.date, byUser: false });
    } else if (state.selected?.id !== picked.id) {
      dispatch({ type: "planChosen", plan: picked, byUser: false });
    }
  }, [state.plans, state.date, state.selected, state.userChose, focusJobUuid]);

  useEffect(() => {
    if (!saved) return;
    const timer = setTimeout(() => setSaved(false), savedShownMs);
    return () => clearTimeout(timer);
  }, [saved]);

  const planTimezone = state.settings.timezone || timezone;
  const reloadDay = () => {
    keepChoice.current = true;
    void reloadRouteDay(state.date);
  };

  const createDraft = () =>
    ops.run(async () => {
      const choice = { jobKeys: state.jobKeys, staffUuids: state.staffUuids, mode: state.mode };
      const { plan } = await routesApi.create(buildDraft(state.candidates, choice, state.date, planTimezone));
      dispatch({ type: "planReturned", plan, list: "head", simulated: false });
      onNotify(
        demo ? "Demo route draft created. Changes stay in this demonstration." : "Route draft created.",
      );
    });

  const createRevision = () =>
    ops.run(async () => {
      const current = state.selected;
      if (!current) return;
      const fresh = await routesApi.candidates(current.date);
      const revision = buildRevision(current, fresh, planTimezone, () => crypto.randomUUID());
      const { plan } = await routesApi.create(revision.draft);
      dispatch({ type: "revisionCreated", ...revision, plan });
      onNotify(
        demo
          ? "Demo revision draft created locally. Review it before simulated apply."
          : "Revised draft created from the current diary. Review it before applying changes to ServiceM8.",
      );
    });

  const saveSettings = () =>
    ops.run(async () => {
      const settings = await routesApi.saveSettings(state.settings);
      dispatch({ type: "settingsSaved", settings });
      setSaved(true);
      if (settings.enabled) reloadDay();
    });

  const uploadMarker = (file: File | undefined) =>
    ops.run(async () => {
      if (!file) return;
      const upload = await markerUploadOf(file);
      dispatch({
        type: "settingsReplaced",
        settings: await routesApi.uploadMarker(upload.mimeType, upload.dataBase64),
      });
      onNotify("Map icon saved for your business routes.");
    });

  const resetMarker = () =>
    ops.run(async () => {
      dispatch({ type: "settingsReplaced", settings: await routesApi.resetMarker() });
      onNotify("The default van icon is active.");
    });

  const { settings, selected } = state;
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
                  if (!date) return;
                  keepChoice.current = false;
                  dispatch({ type: "dateChosen", date, byUser: true });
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
      {day.isFetching ? (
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
              onSave={() => void saveSettings()}
              onUpload={(file) => void uploadMarker(file)}
              onResetMarker={() => void resetMarker()}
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
              onCreate={() => void createDraft()}
              planList={{
                isAdmin,
                onChoose: (plan) => dispatch({ type: "planChosen", plan, byUser: true }),
                onRevise: () => void createRevision(),
                onBuildAnother: () => dispatch({ type: "buildAnother" }),
              }}
            />
          ) : null}
          {selected ? <RoutePlanReview plan={selected} /> : null}
        </>
      )}
    </div>
  );
}

export default JobRoutesPage;
