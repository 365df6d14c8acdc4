// The Job routes page's state and what moves it: the day as it loads, the focus of a ServiceM8 job
// action, and the page's own operations (drafts, revisions, settings and the map icon), beside the
// stop progress and ETA review of the plan on screen.
import { useEffect, useReducer, useRef, useState } from "react";
import { routesApi } from "../core/api";
import { demoSimulatesRoutes } from "../core/demoDifferences";
import { reloadRouteDay, useRouteDay } from "../core/queries/routes";
import { errorText } from "../shell/widgets/errorText";
import type { JobRoutesPageProps } from "./JobRoutesPage";
import { markerUploadOf } from "./markerUpload";
import { buildDraft, buildRevision } from "./routeBuilder";
import { focusPlan, initialRoutePage, routePageReducer } from "./routeDay";
import { todayIn } from "./routeFormat";
import { useEtaReview } from "./useEtaReview";
import { useRouteOperations } from "./useRouteOperations";
import { useStopProgress } from "./useStopProgress";

/** How long "Saved" stands under the routing settings. */
const savedShownMs = 3000;

/** The day's loads and the focus of a ServiceM8 job action, applied to the page's state. */
function useDayLoads(
  state: ReturnType<typeof routePageReducer>,
  dispatch: (action: Parameters<typeof routePageReducer>[1]) => void,
  ops: ReturnType<typeof useRouteOperations>,
  focusJobUuid: string | null,
) {
  const day = useRouteDay(state.date);
  // Whether the load under way keeps the jobs and drivers the user chose.
  const keepChoice = useRef(false);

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
  // biome-ignore lint/correctness/useExhaustiveDependencies: dispatch never changes.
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

  return {
    loading: day.isFetching,
    chooseDate: (date: string) => {
      keepChoice.current = false;
      dispatch({ type: "dateChosen", date, byUser: true });
    },
    reloadDay: () => {
      keepChoice.current = true;
      void reloadRouteDay(state.date);
    },
  };
}

export function useRoutePage(props: JobRoutesPageProps) {
  const { isAdmin, staffUuid, timezone, onNotify, focusJobUuid } = props;
  const [state, dispatch] = useReducer(routePageReducer, undefined, () =>
    initialRoutePage(todayIn(timezone), timezone),
  );
  const ops = useRouteOperations();
  const loads = useDayLoads(state, dispatch, ops, focusJobUuid);
  const [saved, setSaved] = useState(false);
  const [activityRound, setActivityRound] = useState(0);
  const demo = demoSimulatesRoutes();
  const refreshActivity = () => setActivityRound((round) => round + 1);
  const progress = useStopProgress({ selected: state.selected, staffUuid, ops, dispatch, onNotify });
  const eta = useEtaReview({
    selected: state.selected,
    isAdmin,
    staffUuid,
    focusJobUuid,
    reviewEtaOnOpen: props.reviewEtaOnOpen,
    ops,
    dispatch,
    onNotify,
    onSent: refreshActivity,
  });

  useEffect(() => {
    if (!saved) return;
    const timer = setTimeout(() => setSaved(false), savedShownMs);
    return () => clearTimeout(timer);
  }, [saved]);

  const planTimezone = state.settings.timezone || timezone;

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
      if (settings.enabled) loads.reloadDay();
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

  return {
    state,
    dispatch,
    ops,
    demo,
    saved,
    activityRound,
    refreshActivity,
    progress,
    eta,
    loads,
    actions: { createDraft, createRevision, saveSettings, uploadMarker, resetMarker },
  };
}
