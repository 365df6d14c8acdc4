// The floating "Ask AI" launcher and its chat panel: staff ask, the backend may propose a plan, and
// nothing changes until the plan is confirmed. The launcher can be dragged anywhere on screen.
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useReviewedCalls } from "../calling";
import { CloseIcon, SparkleIcon } from "../shell/icons";
import { Dialog } from "../shell/kit/Dialog";
import { setLauncherResting } from "../shell/kit/launcherClearance";
import { useCallLogOpen, useMobileDiallerShown } from "../shell/kit/useLauncherClearance";
import { Notice } from "../shell/widgets";
import {
  type AssistantPosition,
  clampAssistantPosition,
  clickSuppressMs,
  type DragStart,
  dragPosition,
  panelPlacement,
  readAssistantPosition,
  type Size,
  samePosition,
  saveAssistantPosition,
} from "./assistantPosition";
import type { AppAssistantProps } from "./assistantProps";
import { AssistantThread } from "./PlanReview";
import { useAssistantConversation } from "./useAssistantConversation";
import { useComposerLift } from "./useComposerLift";
import { useLauncherRoom } from "./useLauncherRoom";
import "./assistants.css";

const suggestions = [
  "What still needs setting up?",
  "Explain this screen",
  "Help me set up my team",
] as const;
/** Below this width a followed link also closes the panel, which would otherwise cover the view. */
const narrowWindowPx = 600;
/** The resting panel's gap above its launcher, and its least distance from the top of the screen. */
const restingPanelGap = 10;
const restingPanelEdge = 12;

function px(value: CSSProperties[keyof CSSProperties]): string | undefined {
  return typeof value === "number" ? `${value}px` : undefined;
}

/** The panel's place as the custom properties its style sheet reads; what is not given stays unset. */
function placeProperties(place: CSSProperties): CSSProperties {
  const properties: Record<string, string> = {};
  for (const side of ["left", "right", "top", "bottom", "width", "maxHeight"] as const) {
    const value = px(place[side]);
    if (value) properties[`--panel-${side === "maxHeight" ? "max-height" : side}`] = value;
  }
  return properties as CSSProperties;
}

function viewportSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function launcherSize(element: HTMLElement | null): Size {
  const box = element?.getBoundingClientRect();
  return { width: box?.width ?? 0, height: box?.height ?? 0 };
}

/** The launcher's place and drag: where it stands, and the handlers that move it. */
function useLauncherDrag() {
  const [position, setPosition] = useState<AssistantPosition | null>(() => readAssistantPosition());
  const [viewport, setViewport] = useState<Size>(viewportSize);
  const launcher = useRef<HTMLButtonElement>(null);
  const drag = useRef<DragStart | null>(null);
  const dragged = useRef<AssistantPosition | null>(null);
  const ignoreClicksUntil = useRef(0);

  const hasPosition = position !== null;
  useEffect(() => {
    if (!hasPosition) return;
    const keepInside = () => {
      const size = viewportSize();
      const own = launcherSize(launcher.current);
      setViewport(size);
      setPosition((current) => {
        if (!current) return current;
        const clamped = clampAssistantPosition(current, size.width, size.height, own.width, own.height);
        saveAssistantPosition(clamped);
        return samePosition(clamped, current) ? current : clamped;
      });
    };
    keepInside();
    window.addEventListener("resize", keepInside);
    return () => window.removeEventListener("resize", keepInside);
  }, [hasPosition]);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      origin: { left: box.left, top: box.top },
      moved: false,
    };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; the drag still follows it here.
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const size = viewportSize();
    const next = dragPosition(current, event.clientX, event.clientY, size, launcherSize(event.currentTarget));
    if (!next) return;
    current.moved = true;
    dragged.current = next;
    event.preventDefault();
    setViewport(size);
    setPosition(next);
  };

  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    ignoreClicksUntil.current = Date.now() + clickSuppressMs;
    if (dragged.current) saveAssistantPosition(dragged.current);
  };

  const onPointerCancel = () => {
    drag.current = null;
  };

  /** False for the click the platform reports at the end of a drag. */
  const clickCounts = () => Date.now() >= ignoreClicksUntil.current;

  return {
    position,
    viewport,
    launcher,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel },
    clickCounts,
  };
}

/**
 * Where the panel stands on screen. It sits in the top layer as a modal dialog, so its place is given
 * against the screen: beside a dragged launcher as `panelPlacement` says, else above the launcher at
 * its right edge, wherever the launcher rests (its default place or lifted over the inbox composer).
 */
function panelPlace(
  launcher: HTMLElement | null,
  viewport: Size,
  position: AssistantPosition | null,
): CSSProperties {
  const box = launcher?.getBoundingClientRect();
  if (!box) return {};
  if (!position) {
    const room = box.top - restingPanelGap - restingPanelEdge;
    return {
      right: Math.max(0, viewport.width - box.right),
      bottom: viewport.height - box.top + restingPanelGap,
      maxHeight: Math.max(160, Math.min(viewport.width <= narrowWindowPx ? 620 : 680, room)),
    };
  }
  const placement = panelPlacement(viewport, position, launcher?.offsetHeight ?? null);
  const left = position.left + placement.offsetLeft;
  const vertical =
    placement.side === "below"
      ? { top: position.top + box.height + placement.gap }
      : { bottom: viewport.height - position.top + placement.gap };
  return { left, width: placement.width, maxHeight: placement.height, ...vertical };
}

export function AppAssistant({ model, currentView, onNavigate, onRefresh }: AppAssistantProps) {
  const [open, setOpen] = useState(false);
  const { position, viewport, launcher, handlers, clickCounts } = useLauncherDrag();
  const reviewed = useReviewedCalls(open);
  const chat = useAssistantConversation({
    surface: "web",
    voice: "app",
    currentView,
    spoken: false,
    applyFailedText: "Could not verify the change. Check settings before trying again.",
    reviewedCalls: reviewed,
    onRefresh,
  });

  // Undragged over the inbox, the launcher rests above the composer and the conversation leaves it room.
  // The conversation reads this as it mounts, so it is said for any view: the room is then there in
  // the conversation's first draw.
  const undragged = position === null;
  const resting = currentView === "messages" && undragged;
  const lift = useComposerLift(resting);
  useEffect(() => setLauncherResting(undragged), [undragged]);
  useEffect(() => () => setLauncherResting(false), []);
  // The phone dialler's call log covers the foot of the screen: the assistant steps away meanwhile.
  const callLogOpen = useCallLogOpen();
  const beside = useMobileDiallerShown() ? " app-assistant-dialler" : "";
  const classes = `app-assistant${position ? " app-assistant-dragged" : ""}${lift !== null ? " app-assistant-lifted" : ""}${currentView === "job-routes" ? " app-assistant-routes" : ""}${beside}`;
  useLauncherRoom(launcher, undragged && lift === null && !callLogOpen, classes);

  const close = useCallback(() => {
    reviewed.cancel();
    setOpen(false);
  }, [reviewed.cancel]);

  // The panel's place follows the launcher's, measured once the launcher stands where it goes.
  const [place, setPlace] = useState<CSSProperties>({});
  // biome-ignore lint/correctness/useExhaustiveDependencies: each of these moves the launcher
  useLayoutEffect(() => {
    if (open) setPlace(panelPlace(launcher.current, viewport, position));
  }, [open, viewport, position, lift, currentView]);

  const onLauncherClick = () => {
    if (!clickCounts()) return;
    if (open) close();
    else setOpen(true);
  };

  const followLink = (view: string) => {
    onNavigate(view);
    if (window.innerWidth < narrowWindowPx) close();
  };

  return (
    <div
      className={classes}
      hidden={callLogOpen}
      style={{
        ...(position
          ? { left: position.left, top: position.top }
          : lift !== null
            ? ({ bottom: lift, "--assistant-lift": `${lift}px` } as CSSProperties)
            : {}),
        // The panel sits in the top layer, placed against the screen; its place is handed to it as
        // custom properties, which it inherits from here.
        ...(open ? placeProperties(place) : {}),
      }}
    >
      {open && (
        <AppAssistantPanel
          model={model}
          chat={chat}
          reviewed={reviewed}
          onClose={close}
          onLink={followLink}
        />
      )}
      <button
        ref={launcher}
        type="button"
        className="app-assistant-launcher"
        title="Drag to move"
        aria-label={open ? "Hide app assistant" : "Open app assistant"}
        aria-expanded={open}
        {...handlers}
        onClick={onLauncherClick}
      >
        <SparkleIcon />
        <span>{open ? "Close" : "Ask AI"}</span>
      </button>
    </div>
  );
}

function AppAssistantPanel({
  model,
  chat,
  reviewed,
  onClose,
  onLink,
}: {
  model: AppAssistantProps["model"];
  chat: ReturnType<typeof useAssistantConversation>;
  reviewed: ReturnType<typeof useReviewedCalls>;
  onClose: () => void;
  onLink: (view: string) => void;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    field.current?.focus();
  }, []);

  const entryCount = chat.entries.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each of these changes brings the end into view
  useEffect(() => {
    end.current?.scrollIntoView?.({ block: "nearest" });
  }, [entryCount, chat.busy]);

  const onFieldKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void chat.ask(chat.input);
  };

  const newChat = () => {
    reviewed.cancel();
    chat.clear(false);
  };

  return (
    // A press beside the panel (on the launcher too) closes it, as the launcher itself would.
    <Dialog label="velto app assistant" onClose={onClose} closeOnBackdrop className="app-assistant-panel">
      <div className="app-assistant-panel-body">
        <header className="assistant-panel-header">
          <div>
            <h2>velto assistant</h2>
            {model && <p className="assistant-panel-model">Using {model}</p>}
          </div>
          <button
            type="button"
            className="assistant-icon-button"
            aria-label="Close app assistant"
            onClick={onClose}
          >
            <CloseIcon />
          </button>
        </header>
        <div className="assistant-conversation" aria-live="polite">
          <AssistantThread
            chat={chat}
            reviewed={reviewed}
            voice="app"
            onLink={onLink}
            endRef={end}
            empty={
              <div className="assistant-empty">
                <p className="assistant-empty-title">What would you like to do?</p>
                <p>Ask about velto, check your setup, or tell me what you want to change.</p>
                <div className="assistant-suggestions">
                  {suggestions.map((text) => (
                    <button key={text} type="button" disabled={chat.busy} onClick={() => void chat.ask(text)}>
                      {text}
                    </button>
                  ))}
                </div>
              </div>
            }
          />
        </div>
        {chat.error && <Notice tone="error">{chat.error}</Notice>}
        <form
          className="assistant-composer"
          onSubmit={(event) => {
            event.preventDefault();
            void chat.ask(chat.input);
          }}
        >
          <textarea
            ref={field}
            aria-label="Ask about velto"
            rows={2}
            maxLength={4000}
            placeholder="Ask anything about velto…"
            value={chat.input}
            onChange={(event) => chat.setInput(event.target.value)}
            onKeyDown={onFieldKey}
          />
          <button type="submit" disabled={chat.busy || chat.input.trim() === ""}>
            Send
          </button>
        </form>
        <footer className="assistant-panel-footer">
          <p>Changes use your account permissions. Keep secret keys in connection screens.</p>
          <button type="button" disabled={chat.busy || chat.entries.length === 0} onClick={newChat}>
            New chat
          </button>
        </footer>
      </div>
    </Dialog>
  );
}

export default AppAssistant;
