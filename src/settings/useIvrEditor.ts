// The call flow editor's state: the flow as loaded, its edit history, the step in the inspector, the
// pending click-to-connect link, and the save and the audio upload. Every change of the flow goes
// through `applyEdit`, which refuses it while the editor is read-only or saving.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { audioUploadFailure, uploadIvrAudio } from "../core/api/callFlow";
import { fileToBase64 } from "../core/fileBase64";
import { type AgentChoice, useAgentChoices } from "../core/queries/agents";
import { saveCallFlow, useCallFlow } from "../core/queries/callFlow";
import { useAction } from "../shell/kit/useAction";
import { errorText } from "../shell/widgets";
import type { PendingLink } from "./canvasGestures";
import { clearOfEntryCard } from "./canvasPlacement";
import {
  type IvrFlow,
  type IvrNodeKind,
  type IvrNodePatch,
  ivrNodeList,
  ivrNodeOf,
  newIvrNode,
  nextIvrNodeId,
  patchIvrNode,
  readIvrFlow,
} from "./ivrFlow";
import {
  fieldEditGroup,
  type IvrEditHistory,
  type IvrHistoryAction,
  ivrHistoryDirty,
  ivrHistoryReducer,
  startIvrHistory,
} from "./ivrHistory";
import { validateIvrFlow } from "./ivrValidation";
import { useFlowContent } from "./useFlowContent";

const maxAudioBytes = 5 * 1024 * 1024;
const unsavedCallFlowPhrase = "your unsaved call flow";
const savedText = "Call flow saved. Numbers already using this flow now use these changes.";
const saveFailure = "Could not save the call flow.";
const loadFailure = "Could not load the call flow.";
const unavailable = "Call flow is unavailable.";
const audioTooLarge = "Choose a file no larger than 5 MB.";
const unreadableAudio = "Could not read audio.";

export type IvrChange = (present: IvrFlow) => IvrFlow;

export interface IvrEditorInput {
  timezone: string;
  editable: boolean;
  onNotify: (text: string) => void;
  onNavigationGuardChange: (phrase: string | null) => void;
}

/** One empty list, so the cards drawn from it are not drawn again for a new one. */
const noAgents: readonly AgentChoice[] = [];

type EditorAction = IvrHistoryAction | { type: "load"; flow: IvrFlow };

function editorReducer(history: IvrEditHistory | null, action: EditorAction): IvrEditHistory | null {
  // A flow drawn elsewhere may put a step on the incoming-call card; it opens clear of it, as its
  // starting point rather than as an edit.
  if (action.type === "load") return history ?? startIvrHistory(clearOfEntryCard(action.flow));
  return history && ivrHistoryReducer(history, action);
}

/**
 * A step just added, which the canvas moves into view once the inspector beside it has opened (the
 * canvas is narrower then); the move shares the adding's undo step through `group`.
 */
export interface NewStepPlacing {
  id: string;
  group: string;
  /** Dropped from the palette: it keeps the drop's spot as far as the view allows. */
  dropped: boolean;
}

/** Unique to one adding, so only the move that places it folds into it. */
function newStepGroup(id: string): string {
  return JSON.stringify(["new step", id, performance.now()]);
}

/** Where a step stands until the canvas places it: four to a row, in the order they were added. */
function defaultSpot(count: number): { x: number; y: number } {
  return { x: 80 + (count % 4) * 250, y: 40 + Math.floor(count / 4) * 150 };
}

const canvasPixel = (value: number) => (Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0);

function useFlowLoad() {
  const flowQuery = useCallFlow();
  const agentsQuery = useAgentChoices();
  const [history, dispatch] = useReducer(editorReducer, null);
  const [customized, setCustomized] = useState(false);
  // The flow is read once per opening: a reply held from an earlier visit is not a load.
  const loaded = flowQuery.isFetchedAfterMount && !flowQuery.isFetching;
  const reply = loaded && flowQuery.isSuccess ? flowQuery.data : undefined;
  const replyFlow = useMemo(() => (reply ? readIvrFlow(reply.flow) : null), [reply]);
  useEffect(() => {
    if (history || !reply || !replyFlow) return;
    dispatch({ type: "load", flow: replyFlow });
    setCustomized(reply.customized);
  }, [history, reply, replyFlow]);
  let loadError: string | null = null;
  if (!history && loaded) {
    if (flowQuery.isError) loadError = errorText(flowQuery.error, loadFailure);
    else if (!replyFlow) loadError = unavailable;
  }
  // A failing assistants list is silent: pinned steps then read as missing.
  const agents = agentsQuery.data ?? noAgents;
  return { history, dispatch, customized, setCustomized, loadError, agents };
}

export function useIvrEditor({ timezone, editable, onNotify, onNavigationGuardChange }: IvrEditorInput) {
  const { history, dispatch, customized, setCustomized, loadError, agents } = useFlowLoad();
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [pendingLink, setPendingLink] = useState<PendingLink | null>(null);
  const [fullScreen, setFullScreen] = useState(false);
  const [placing, setPlacing] = useState<NewStepPlacing | null>(null);
  const clearPlacing = useCallback(() => setPlacing(null), []);
  const saving = useRef(false);
  const latest = useRef({ history, editable });
  latest.current = { history, editable };

  const present = history?.present ?? null;
  // Where the steps stand raises no issue: a drag does not check the flow again on every move.
  const content = useFlowContent(present);
  const issues = useMemo(() => (content ? validateIvrFlow(content) : []), [content]);
  const dirty = history ? ivrHistoryDirty(history) : false;

  useEffect(() => {
    onNavigationGuardChange(dirty ? unsavedCallFlowPhrase : null);
  }, [dirty, onNavigationGuardChange]);
  useEffect(() => () => onNavigationGuardChange(null), [onNavigationGuardChange]);

  /** Stable for the life of the editor, so the canvas's handlers never need redrawing for it. */
  const applyEdit = useCallback(
    (change: IvrChange, group: string | null = null): boolean => {
      if (!latest.current.editable || saving.current || !latest.current.history) return false;
      dispatch({ type: "edit", change, group });
      return true;
    },
    [dispatch],
  );

  const editNodeFields = useCallback(
    (id: string, fields: IvrNodePatch) =>
      applyEdit((flow) => patchIvrNode(flow, id, fields), fieldEditGroup(id, fields)),
    [applyEdit],
  );

  const addIvrNode = useCallback(
    (kind: IvrNodeKind, x?: number, y?: number) => {
      const flow = latest.current.history?.present;
      if (!flow) return;
      const id = nextIvrNodeId(flow, kind);
      const spot = defaultSpot(ivrNodeList(flow).length);
      const node = {
        ...newIvrNode(kind, id, timezone),
        x: canvasPixel(x ?? spot.x),
        y: canvasPixel(y ?? spot.y),
      };
      const group = newStepGroup(id);
      if (applyEdit((current) => ({ ...current, nodes: { ...current.nodes, [id]: node } }), group)) {
        setSelectedId(id);
        setPlacing({ id, group, dropped: x !== undefined && y !== undefined });
      }
    },
    [applyEdit, timezone],
  );

  const travel = (type: "undo" | "redo") => {
    setPendingLink(null);
    if (latest.current.editable && !saving.current) dispatch({ type });
  };

  const save = useAction(async () => {
    const current = latest.current.history;
    if (!current || issues.length > 0 || !editable || saving.current || upload.busy) return;
    saving.current = true;
    try {
      const stored = readIvrFlow(await saveCallFlow(current.present)) ?? current.present;
      dispatch({ type: "saved", flow: stored });
      setCustomized(true);
      onNotify(savedText);
    } catch (failure) {
      onNotify(errorText(failure, saveFailure));
    } finally {
      saving.current = false;
    }
  });

  const upload = useAction(
    async (nodeId: string, file: Blob) => {
      const data = await fileToBase64(file, unreadableAudio);
      if (!data) throw new Error(unreadableAudio);
      const { audioUrl } = await uploadIvrAudio(data);
      // The step may have been deleted, or undone away, while the file travelled.
      applyEdit((flow) => (ivrNodeOf(flow, nodeId) ? patchIvrNode(flow, nodeId, { audioUrl }) : flow));
    },
    { failureText: audioUploadFailure },
  );
  const uploadAnnouncementAudio = (nodeId: string, file: Blob) => {
    upload.clearError();
    if (file.size > maxAudioBytes) {
      upload.fail(audioTooLarge);
      return;
    }
    void upload.run(nodeId, file);
  };

  return {
    loadError,
    history,
    present,
    issues,
    dirty,
    customized,
    agents,
    saving: save.busy,
    save: () => void save.run(),
    canSave: Boolean(history) && editable && dirty && !save.busy && !upload.busy && issues.length === 0,
    undo: () => travel("undo"),
    redo: () => travel("redo"),
    applyEdit,
    editNodeFields,
    addIvrNode,
    selectedId,
    setSelectedId,
    pendingLink,
    setPendingLink,
    fullScreen,
    setFullScreen,
    placing,
    clearPlacing,
    uploadingAudio: upload.busy,
    audioError: upload.errorText,
    uploadAnnouncementAudio,
  };
}

export type IvrEditor = ReturnType<typeof useIvrEditor>;
