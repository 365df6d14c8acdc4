// The call flow editor: the account's flow on a canvas beside a palette of steps and an inspector
// for the selected one, with undo, the issues that block saving, and the save of the whole flow.
import { useEffect, useRef } from "react";
import type { StaffMember } from "../core/bootstrap";
import { CollapseIcon, ExpandIcon } from "../shell/icons";
import { escapeOwnerAttribute } from "../shell/kit/Dialog";
import type { ViewProps } from "../shell/kit/viewProps";
import { Notice, Panel } from "../shell/widgets";
import { tidyLayout } from "./canvasGeometry";
import { IvrCanvas, ivrNodeDragType } from "./IvrCanvas";
import type { IvrInspectorCallbacks } from "./IvrInspectorParts";
import { IvrNodeInspector } from "./IvrNodeInspector";
import {
  addIvrRule,
  changeIvrRule,
  connectIvrOutput,
  disconnectIvrOutput,
  ivrNodeKindLabels,
  ivrNodeOf,
  ivrStepPalette,
  removeIvrNode,
  removeIvrRoute,
  removeIvrRule,
  setIvrRoute,
} from "./ivrFlow";
import { ivrDraftStatus, ivrIssueHeading, ivrIssueLine } from "./ivrIssues";
import { type IvrEditor, useIvrEditor } from "./useIvrEditor";
import "./ivrEditor.css";

/**
 * Leaving `editable` out gives a read-only editor: the component turns on editing only when the
 * prop is exactly `true`.
 */
export type IvrFlowEditorProps = Pick<ViewProps, "onNotify" | "onNavigationGuardChange"> & {
  editable?: boolean;
  timezone: string;
  staff: StaffMember[];
  serviceM8NotificationAccess: boolean;
};

const tidiedText = "Layout tidied. Click 'Save call flow' to keep these positions.";

/**
 * Undo, Redo and Tidy share one lock, on for read-only viewers and while a save runs. The save
 * button ignores that lock and follows `canSave` alone. Its label goes from "Save call flow" to
 * "Saving…", then to "Saved" once nothing is dirty.
 */
function Toolbar({
  editor,
  editable,
  onNotify,
}: {
  editor: IvrEditor;
  editable: boolean;
  onNotify: (text: string) => void;
}) {
  const { history, saving } = editor;
  const locked = !editable || saving;
  const tidy = () => {
    // `applyEdit` takes the layout function itself and reports back whether the edit took; without
    // a truthy answer no notice appears, so the user is not told to save positions that did not
    // move.
    if (editor.applyEdit(tidyLayout)) onNotify(tidiedText);
  };
  return (
    <div className="ivr-toolbar">
      <button
        type="button"
        className="secondary-button"
        disabled={locked || !history?.past.length}
        onClick={editor.undo}
      >
        Undo
      </button>
      <button
        type="button"
        className="secondary-button"
        disabled={locked || !history?.future.length}
        onClick={editor.redo}
      >
        Redo
      </button>
      <button
        type="button"
        className="secondary-button"
        title="Automatically align and space cards into tidy columns"
        disabled={locked}
        onClick={tidy}
      >
        Tidy layout
      </button>
      <button type="button" className="primary-button" disabled={!editor.canSave} onClick={editor.save}>
        {saving ? "Saving…" : editor.dirty ? "Save call flow" : "Saved"}
      </button>
    </div>
  );
}

/**
 * Renders nothing until a flow is present and has at least one issue. An issue tied to a step
 * becomes a button that leads to its card; one without a step stays plain text.
 */
function IssueList({ editor, onReveal }: { editor: IvrEditor; onReveal: (id: string) => void }) {
  const { issues, present } = editor;
  if (!present || issues.length === 0) return null;
  return (
    <Notice tone="error" className="ivr-issues">
      <strong>{ivrIssueHeading(issues.length)}</strong>
      <ul>
        {issues.map((issue, index) => {
          const line = ivrIssueLine(issue, present);
          // Held in its own constant so that the check for a step still counts inside the click
          // handler, where TypeScript would not carry over a check made on `line.nodeId`.
          const { nodeId } = line;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: two issues may read alike; their place tells them apart
            <li key={index}>
              {nodeId ? (
                <button type="button" className="text-button" onClick={() => onReveal(nodeId)}>
                  {line.text}
                </button>
              ) : (
                line.text
              )}
            </li>
          );
        })}
      </ul>
    </Notice>
  );
}

/**
 * Gives two ways to add a step. A click calls `addIvrNode` with the kind alone, leaving the
 * position to the editor; a drag only carries the kind, and the canvas adds the step on the drop.
 * Read-only turns off both.
 */
function Palette({ editor, editable }: { editor: IvrEditor; editable: boolean }) {
  return (
    <section className="ivr-palette" aria-labelledby="ivr-palette-heading">
      <h3 id="ivr-palette-heading">Add a step</h3>
      {ivrStepPalette.map((kind) => (
        <button
          key={kind}
          type="button"
          className="secondary-button ivr-chip"
          title="Drag onto the canvas, or click to add"
          disabled={!editable}
          draggable={editable}
          onClick={() => editor.addIvrNode(kind)}
          onDragStart={(event) => {
            // The canvas module owns this type name, so both ends of the drag agree on it. Text or
            // files dragged in from elsewhere do not carry it.
            event.dataTransfer.setData(ivrNodeDragType, kind);
            // With only "copy" allowed, the browser refuses the drop wherever the target asks for
            // a move or a link.
            event.dataTransfer.effectAllowed = "copy";
          }}
        >
          {`+ ${ivrNodeKindLabels[kind]}`}
        </button>
      ))}
    </section>
  );
}

/**
 * Ties the inspector's events to one step's id. The edits are functions of the flow that
 * `applyEdit` hands them, not of the flow last rendered, so they must not capture `present`; going
 * through `applyEdit` is also what puts them in reach of Undo.
 */
function inspectorCallbacks(editor: IvrEditor, id: string): IvrInspectorCallbacks {
  const { applyEdit } = editor;
  return {
    onChange: (fields) => editor.editNodeFields(id, fields),
    onRuleChange: (index, fields) => applyEdit((flow) => changeIvrRule(flow, id, index, fields)),
    onRuleRemove: (index) => applyEdit((flow) => removeIvrRule(flow, id, index)),
    onRuleAdd: () => applyEdit((flow) => addIvrRule(flow, id)),
    onRouteChange: (digit, target) => applyEdit((flow) => setIvrRoute(flow, id, digit, target)),
    onRouteRemove: (digit) => applyEdit((flow) => removeIvrRoute(flow, id, digit)),
    // An empty target means "no connection": with key "next" and target "end" the output is joined
    // to that step, while with no target the same key is disconnected.
    onAssign: (key, target) =>
      applyEdit((flow) =>
        target ? connectIvrOutput(flow, id, key, target) : disconnectIvrOutput(flow, id, key),
      ),
    // Removing the step comes with clearing the selection; otherwise the id would stay selected,
    // and an undo that restores the step would open its inspector again.
    onDelete: () => {
      applyEdit((flow) => removeIvrNode(flow, id));
      editor.setSelectedId(null);
    },
    // The id is fixed when the file is chosen, so a slow upload still belongs to this step after
    // another is selected. If the step has been deleted by the time the address arrives, the flow
    // stays as it is.
    onAudioUpload: (file) => editor.uploadAnnouncementAudio(id, file),
  };
}

/**
 * Lays out palette, canvas and inspector. The whole stage is inert during a save, so no click or
 * key reaches it then; the toolbar sits outside and needs its own lock. The inspector is keyed by
 * step id, so choosing another step mounts a new one and no half-typed state passes between steps.
 */
function Stage({
  editor,
  props,
}: {
  editor: IvrEditor;
  props: Required<Pick<IvrFlowEditorProps, "editable">> & IvrFlowEditorProps;
}) {
  const { present, fullScreen, selectedId, saving } = editor;
  // The selected id can outlive its step, for example when an undo takes back the step just added.
  // It is looked up on each render, and a miss counts as no selection for both canvas and
  // inspector.
  const selected = present && selectedId ? ivrNodeOf(present, selectedId) : undefined;
  if (!present) return null;
  // Marks the stage as the owner of Escape while there is a connection to cancel or a full screen
  // to leave. Otherwise the value is undefined and React leaves the attribute off. Keep this
  // condition in step with the one in `useEscapeToLeave`.
  const ownsEscape = fullScreen || editor.pendingLink !== null;
  return (
    <div
      className={fullScreen ? "ivr-stage full-screen" : "ivr-stage"}
      inert={saving}
      {...{ [escapeOwnerAttribute]: ownsEscape ? "" : undefined }}
    >
      <Palette editor={editor} editable={props.editable} />
      <div className="ivr-canvas-area">
        <div className="ivr-canvas-bar">
          <button
            type="button"
            className="secondary-button ivr-icon-button"
            title={fullScreen ? "Exit fullscreen (Esc)" : "Fullscreen"}
            aria-label={fullScreen ? "Exit fullscreen" : "Fullscreen"}
            onClick={() => editor.setFullScreen((on) => !on)}
          >
            {fullScreen ? <CollapseIcon size={15} /> : <ExpandIcon size={15} />}
          </button>
        </div>
        <IvrCanvas
          flow={present}
          staff={props.staff}
          agents={editor.agents}
          editable={props.editable}
          selectedId={selected ? selected.id : null}
          onSelect={editor.setSelectedId}
          pendingLink={editor.pendingLink}
          onPendingLink={editor.setPendingLink}
          applyEdit={editor.applyEdit}
          addIvrNode={editor.addIvrNode}
          layout={fullScreen}
          placing={editor.placing}
          onPlaced={editor.clearPlacing}
        />
      </div>
      {selected ? (
        <IvrNodeInspector
          key={selected.id}
          node={selected}
          flow={present}
          staff={props.staff}
          agents={editor.agents}
          serviceM8NotificationAccess={props.serviceM8NotificationAccess}
          editable={props.editable}
          isEntry={present.entryNodeId === selected.id}
          uploadingAudio={editor.uploadingAudio}
          audioError={editor.audioError}
          {...inspectorCallbacks(editor, selected.id)}
        />
      ) : null}
    </div>
  );
}

/** Escape ends click-to-connect and leaves full screen, wherever focus is. */
function useEscapeToLeave(editor: IvrEditor) {
  const { pendingLink, fullScreen, setPendingLink, setFullScreen } = editor;
  useEffect(() => {
    // With nothing to leave, no listener is attached.
    if (!pendingLink && !fullScreen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      // One press does both: cancelling a pending connection in full screen also closes the full
      // screen.
      setPendingLink(null);
      setFullScreen(false);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [pendingLink, fullScreen, setPendingLink, setFullScreen]);
  // The page behind a full-screen stage does not scroll.
  useEffect(() => {
    if (!fullScreen) return;
    document.documentElement.classList.add("ivr-full-screen-open");
    // The cleanup also runs on unmount, so going to another view from full screen does not leave
    // the page unable to scroll.
    return () => document.documentElement.classList.remove("ivr-full-screen-open");
  }, [fullScreen]);
}

/**
 * Shows one of three things: the load error, the loading line, or the editor. The hooks stand
 * above the early returns because React needs them called in the same order on every render.
 */
export function IvrFlowEditor(props: IvrFlowEditorProps) {
  const editable = props.editable === true;
  const editor = useIvrEditor({ ...props, editable });
  const root = useRef<HTMLDivElement>(null);
  useEscapeToLeave(editor);

  // Checked before the history: a failed load has no flow to show, and the loading line would
  // otherwise stay up for good.
  if (editor.loadError) {
    return (
      <Panel>
        <Notice tone="error">{editor.loadError}</Notice>
      </Panel>
    );
  }
  if (!editor.history) {
    return (
      <Panel>
        <p className="ivr-hint" role="status">
          Loading the call flow…
        </p>
      </Panel>
    );
  }
  const status = ivrDraftStatus({
    saving: editor.saving,
    dirty: editor.dirty,
    customized: editor.customized,
    issueCount: editor.issues.length,
  });
  // Selects the step an issue names, then scrolls to its card.
  const reveal = (id: string) => {
    editor.setSelectedId(id);
    // Waits for the next frame so that the inspector opened by the selection can take its space
    // before the scroll is measured.
    requestAnimationFrame(() => {
      const cards = root.current?.querySelectorAll<HTMLElement>("[data-ivr-card]") ?? [];
      // Comparing the data attribute in code, rather than building a selector from the id, means
      // an id with quotes or brackets needs no escaping. If no card matches, nothing scrolls.
      const card = Array.from(cards).find((element) => element.dataset.ivrCard === id);
      card?.scrollIntoView({ block: "nearest", inline: "nearest", behavior: "smooth" });
    });
  };
  return (
    <div className="ivr-editor" ref={root}>
      <Toolbar editor={editor} editable={editable} onNotify={props.onNotify} />
      <Notice tone={editor.issues.length > 0 ? "warn" : "info"} className="ivr-status">
        <strong>{status.headline}</strong> <span>{status.text}</span>
      </Notice>
      {editor.customized ? null : (
        <p className="ivr-hint">
          Drawn from your existing IVR menu — nothing changes until you save. Saving switches live calls to
          this flow; the flow runs whenever call handling is set to “IVR menu”.
        </p>
      )}
      {/* The stage stacks in narrow windows, the palette then standing above the canvas. */}
      <p className="ivr-hint ivr-hint-beside">
        Drag a card's edge dot to another card to connect it — drop on empty canvas to disconnect. Drag blocks
        from the panel on the left onto the canvas, or click a block to add it.
      </p>
      <p className="ivr-hint ivr-hint-stacked">
        Drag a card's edge dot to another card to connect it — drop on empty canvas to disconnect. Drag blocks
        from the panel above onto the canvas, or click a block to add it.
      </p>
      {editor.pendingLink ? (
        <p className="ivr-hint ivr-pending" role="status">
          Click a card to connect this output. Press Escape or click empty canvas to cancel.
        </p>
      ) : null}
      <IssueList editor={editor} onReveal={reveal} />
      <Stage editor={editor} props={{ ...props, editable }} />
    </div>
  );
}

export default IvrFlowEditor;
