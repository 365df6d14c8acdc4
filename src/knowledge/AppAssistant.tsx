// The floating "Ask AI" launcher and its chat panel: staff ask, the backend may propose a plan, and
// nothing changes until the plan is confirmed. The launcher can be dragged anywhere on screen.
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useReviewedCalls } from "../calling";
import { CloseIcon, SparkleIcon } from "../shell/icons";
import { setLauncherResting } from "../shell/kit/launcherClearance";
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
import "./assistants.css";

const suggestions = [
  "What still needs setting up?",
  "Explain this screen",
  "Help me set up my team",
] as const;
/** Below this width a followed link also closes the panel, which would otherwise cover the view. */
const narrowWindowPx = 600;

function viewportSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function launcherSize(element: HTMLElement | null): Size {
  const box = element?.getBoundingClientRect();
  return { width: box?.width ?? 0, height: box?.height ?? 0 };
}

export function AppAssistant({ model, currentView, onNavigate, onRefresh }: AppAssistantProps) {
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState<AssistantPosition | null>(() => readAssistantPosition());
  const [viewport, setViewport] = useState<Size>(viewportSize);
  const launcher = useRef<HTMLButtonElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const drag = useRef<DragStart | null>(null);
  const dragged = useRef<AssistantPosition | null>(null);
  const ignoreClicksUntil = useRef(0);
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
  const resting = currentView === "messages" && position === null;
  const lift = useComposerLift(resting);
  useEffect(() => setLauncherResting(resting), [resting]);
  useEffect(() => () => setLauncherResting(false), []);

  const close = useCallback(() => {
    reviewed.cancel();
    setOpen(false);
  }, [reviewed.cancel]);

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

  useEffect(() => {
    if (!open) return;
    field.current?.focus();
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [open, close]);

  const entryCount = chat.entries.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each of these changes brings the end into view
  useEffect(() => {
    if (open) end.current?.scrollIntoView?.({ block: "nearest" });
  }, [open, entryCount, chat.busy]);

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

  const onLauncherClick = () => {
    if (Date.now() < ignoreClicksUntil.current) return;
    if (open) close();
    else setOpen(true);
  };

  const onFieldKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void chat.ask(chat.input);
  };

  const followLink = (view: string) => {
    onNavigate(view);
    if (window.innerWidth < narrowWindowPx) close();
  };

  const newChat = () => {
    reviewed.cancel();
    chat.clear(false);
  };

  const placement = position
    ? panelPlacement(viewport, position, launcher.current?.offsetHeight ?? null)
    : null;
  const panelStyle: CSSProperties | undefined = placement
    ? {
        left: placement.offsetLeft,
        width: placement.width,
        maxHeight: placement.height,
        ...(placement.side === "below"
          ? { top: `calc(100% + ${placement.gap}px)` }
          : { bottom: `calc(100% + ${placement.gap}px)` }),
      }
    : undefined;

  return (
    <div
      className={`app-assistant${position ? " app-assistant-dragged" : ""}${lift !== null ? " app-assistant-lifted" : ""}${currentView === "job-routes" ? " app-assistant-routes" : ""}`}
      style={
        position
          ? { left: position.left, top: position.top }
          : lift !== null
            ? ({ bottom: lift, "--assistant-lift": `${lift}px` } as CSSProperties)
            : undefined
      }
    >
      {open && (
        <div
          className="app-assistant-panel"
          role="dialog"
          aria-label="velto app assistant"
          style={panelStyle}
        >
          <header className="assistant-panel-header">
            <div>
              <h2>velto assistant</h2>
              {model && <p className="assistant-panel-model">Using {model}</p>}
            </div>
            <button
              type="button"
              className="assistant-icon-button"
              aria-label="Close app assistant"
              onClick={close}
            >
              <CloseIcon />
            </button>
          </header>
          <div className="assistant-conversation" aria-live="polite">
            <AssistantThread
              chat={chat}
              reviewed={reviewed}
              voice="app"
              onLink={followLink}
              endRef={end}
              empty={
                <div className="assistant-empty">
                  <p className="assistant-empty-title">What would you like to do?</p>
                  <p>Ask about velto, check your setup, or tell me what you want to change.</p>
                  <div className="assistant-suggestions">
                    {suggestions.map((text) => (
                      <button
                        key={text}
                        type="button"
                        disabled={chat.busy}
                        onClick={() => void chat.ask(text)}
                      >
                        {text}
                      </button>
                    ))}
                  </div>
                </div>
              }
            />
          </div>
          {chat.error && (
            <p className="assistant-error" role="alert">
              {chat.error}
            </p>
          )}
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
      )}
      <button
        ref={launcher}
        type="button"
        className="app-assistant-launcher"
        title="Drag to move"
        aria-label={open ? "Hide app assistant" : "Open app assistant"}
        aria-expanded={open}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
        }}
        onClick={onLauncherClick}
      >
        <SparkleIcon />
        <span>{open ? "Close" : "Ask AI"}</span>
      </button>
    </div>
  );
}

export default AppAssistant;
