// The live call area: the transcript above, the actions below, and a splitter between them that
// staff drag or move with the keyboard; the share they choose is remembered on this device.
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { LiveCallMode } from "./liveCallCard";
import {
  assumedHeadingHeight,
  clampTranscriptShare,
  compactThreshold,
  liveCallLayoutSizes,
  minimumActionHeight,
  pinnedDistance,
  savedTranscriptShare,
  shareKeyStep,
  shareSaveDelayMs,
  splitterHeight,
  storeTranscriptShare,
  transcriptShareBounds,
} from "./liveCallLayoutSizes";
import "./liveCall.css";

/**
 * Lays out the two panes from a measured height and a share. Measuring fills the measured state,
 * liveCallLayoutSizes turns that and the share into row sizes, and the splitter's handlers change
 * only the share. A null share means automatic sizing.
 */
export function LiveCallLayout(props: { mode: LiveCallMode; transcript: ReactNode; actions: ReactNode }) {
  const off = props.mode === "off";
  const container = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const transcriptBox = useRef<HTMLDivElement>(null);
  // True while the transcript is at or near its bottom. It starts true so the newest lines show
  // first, and is a ref because changing it needs no render.
  const pinned = useRef(true);
  // Id of the pointer that is dragging the splitter, or null when there is no drag.
  const dragging = useRef<number | null>(null);
  const [share, setShare] = useState<number | null>(() => savedTranscriptShare());
  // A container height of 0 stands for not measured yet; the other two values serve as estimates
  // until the first measurement.
  const [measured, setMeasured] = useState({ container: 0, heading: assumedHeadingHeight, natural: 80 });

  const measure = () => {
    // Using || covers a heading that is not rendered as well as one that reports a height of 0.
    const headingHeight = heading.current?.offsetHeight || assumedHeadingHeight;
    const next = {
      container: container.current?.clientHeight ?? 0,
      heading: headingHeight,
      natural: content.current ? content.current.scrollHeight + headingHeight + 28 : 80,
    };
    // Handing back the held object when nothing changed lets React skip the update. A new object
    // each time would re-render on every observer call, even with equal numbers.
    setMeasured((held) =>
      held.container === next.container && held.heading === next.heading && held.natural === next.natural
        ? held
        : next,
    );
  };
  const latestMeasure = useRef(measure);
  // Refreshed on each render so the observer, which outlives many renders, calls the current
  // measure.
  latestMeasure.current = measure;
  // Measured again when any of the three changes size, and when the panes come or go with the mode.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the mode decides which elements exist
  useLayoutEffect(() => {
    latestMeasure.current();
    // Without ResizeObserver the sizes come from the single measurement just above.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => latestMeasure.current());
    for (const element of [container.current, heading.current, content.current]) {
      // With the mode off the heading and actions content are not rendered, so only the container
      // is observed.
      if (element) observer.observe(element);
    }
    return () => observer.disconnect();
  }, [off]);

  // The share is written back once it has stopped changing for a moment.
  const first = useRef(true);
  useEffect(() => {
    // The first run is skipped because the share has only just been read from storage and need not
    // be written back.
    if (first.current) {
      first.current = false;
      return;
    }
    const timer = setTimeout(() => storeTranscriptShare(share), shareSaveDelayMs);
    // Each change cancels the pending write, so a drag through many positions stores only the last
    // one. Unmounting before the delay ends drops the write.
    return () => clearTimeout(timer);
  }, [share]);

  const sizes = liveCallLayoutSizes(
    measured.container,
    measured.natural,
    share,
    minimumActionHeight(measured.heading),
  );
  // The height must be above 0, otherwise the unmeasured first render would count as compact and
  // leave out the splitter.
  const compact = measured.container > 0 && measured.container < compactThreshold(measured.heading);

  // A transcript kept at its bottom follows new lines; one scrolled up stays where it was read.
  useLayoutEffect(() => {
    const box = transcriptBox.current;
    if (box && pinned.current) box.scrollTop = box.scrollHeight;
  });

  const transcriptPane = (
    <section
      className="live-call-pane transcript"
      aria-label="Call transcript"
      id="live-call-transcript-pane"
    >
      <h3>Transcript</h3>
      <div
        ref={transcriptBox}
        className="live-call-pane-scroll"
        onScroll={(event) => {
          const box = event.currentTarget;
          // The pixels left below the visible part: 1000 of content, scrolled to 560 in a box 400
          // high, leaves 40. Scrolling back near the bottom pins the transcript again.
          pinned.current = box.scrollHeight - box.scrollTop - box.clientHeight < pinnedDistance;
        }}
      >
        {props.transcript}
      </div>
    </section>
  );
  // This return has to stay below all the hooks, as the mode can change between renders.
  if (off) {
    return (
      <div className="live-call-layout off" ref={container}>
        {transcriptPane}
      </div>
    );
  }

  const setFromPointer = (event: PointerEvent<HTMLDivElement>) => {
    const box = container.current?.getBoundingClientRect();
    // A usable height of 0 would make the division below meaningless.
    if (!box || sizes.usable === 0) return;
    // Half the splitter's height is taken off so its middle follows the pointer. With a top of
    // 100, a 10 px splitter and 400 usable pixels, a pointer at 305 gives (305 - 100 - 5) / 400,
    // or 50 percent.
    const wanted = ((event.clientY - box.top - splitterHeight / 2) / sizes.usable) * 100;
    setShare(clampTranscriptShare(sizes.usable, wanted));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const bounds = transcriptShareBounds(sizes.usable);
    // The arrows step from the share now shown, not from the share state, which is null under
    // automatic sizing. Enter yields null and so goes back to automatic.
    const moves: Record<string, () => number | null> = {
      ArrowUp: () => clampTranscriptShare(sizes.usable, sizes.transcriptShare - shareKeyStep),
      ArrowDown: () => clampTranscriptShare(sizes.usable, sizes.transcriptShare + shareKeyStep),
      Home: () => bounds.min,
      End: () => bounds.max,
      Enter: () => null,
    };
    const move = moves[event.key];
    // Keys outside the table, such as Tab, keep their normal effect. For the others the default is
    // prevented, since arrows, Home and End would also scroll.
    if (!move) return;
    event.preventDefault();
    setShare(move());
  };
  const valueText = `${sizes.transcriptShare}% transcript, ${100 - sizes.transcriptShare}% actions. ${
    share === null ? "Automatic size." : "Custom size."
  }`;

  return (
    <div
      ref={container}
      className={compact ? "live-call-layout compact" : "live-call-layout"}
      style={
        compact
          ? undefined
          : { gridTemplateRows: `minmax(0, 1fr) ${splitterHeight}px ${sizes.actionHeight}px` }
      }
    >
      {transcriptPane}
      {compact ? null : (
        // biome-ignore lint/a11y/useSemanticElements: a focusable separator that moves is not an <hr>
        <div
          className="live-call-splitter"
          role="separator"
          tabIndex={0}
          aria-orientation="horizontal"
          aria-label="Resize transcript and actions"
          aria-controls="live-call-transcript-pane live-call-actions-pane"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={sizes.transcriptShare}
          aria-valuetext={valueText}
          title="Drag up or down to resize. Double-click to restore automatic sizing."
          onPointerDown={(event) => {
            // Only the primary button starts a drag.
            if (event.button !== 0) return;
            // Capture keeps move events coming to the splitter after the pointer has left its
            // narrow strip. The optional call allows for environments without the method.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            dragging.current = event.pointerId;
          }}
          onPointerMove={(event) => {
            // Moves from a hover or from a second finger carry no matching id and are ignored.
            if (dragging.current === event.pointerId) setFromPointer(event);
          }}
          onPointerUp={(event) => {
            dragging.current = null;
            event.currentTarget.releasePointerCapture?.(event.pointerId);
          }}
          onPointerCancel={() => {
            dragging.current = null;
          }}
          onLostPointerCapture={() => {
            // Capture can end without a pointer-up on the splitter; without this reset, later
            // moves with the same id would go on resizing.
            dragging.current = null;
          }}
          onDoubleClick={() => setShare(null)}
          onKeyDown={onKeyDown}
        />
      )}
      <section className="live-call-pane actions" aria-label="Call actions" id="live-call-actions-pane">
        <h3 ref={heading}>
          Actions <small>{props.mode === "automatic" ? "Automatic" : "Manual"}</small>
        </h3>
        <div className="live-call-pane-scroll">
          <div ref={content}>{props.actions}</div>
        </div>
      </section>
    </div>
  );
}
