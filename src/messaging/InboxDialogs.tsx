// The dialogs the inbox opens over itself: the message settings sheet, the customer overview and
// the photo editor, each loaded on first use. The settings and the overview report their unsaved
// changes, which hold the page together.
import { Suspense, useEffect, useId, useState } from "react";
import { CloseIcon } from "../shell/icons";
import { Dialog } from "../shell/kit/Dialog";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { prefetchAll, withParts } from "../shell/kit/screenParts";
import type { ViewProps } from "../shell/kit/viewProps";
import type { AnnotationChannel } from "./ImageAnnotator";
import type { AnnotatableImage } from "./MessageAttachment";
import { OpeningLine } from "./OpeningLine";
import type { ThreadOverviewPanelProps } from "./ThreadOverviewPanel";

const MessageSettings = lazyScreen(() => import("./MessageSettings").then(withParts));
const ImageAnnotator = lazyScreen(() => import("./ImageAnnotator"));
const ThreadOverviewPanel = lazyScreen(() => import("./ThreadOverviewPanel"));

/** Each dialog is fetched beside the inbox, so that it is at hand once asked for. */
export const prefetchInboxDialogs = () => prefetchAll([MessageSettings, ImageAnnotator, ThreadOverviewPanel]);

/** Which of the inbox's dialogs is open, and the phrases of their unsaved changes. */
export function useInboxDialogs(onNavigationGuardChange: ViewProps["onNavigationGuardChange"] | undefined) {
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [settingsPhrase, setSettingsPhrase] = useState<string | null>(null);
  const [overviewOpen, setOverviewOpen] = useState(false);
  const [overviewPhrase, setOverviewPhrase] = useState<string | null>(null);
  const [annotating, setAnnotating] = useState<AnnotatableImage | null>(null);

  // The dialogs' unsaved changes hold the page; leaving the page lets go.
  useEffect(() => {
    const phrases = [settingsOpen ? settingsPhrase : null, overviewOpen ? overviewPhrase : null].filter(
      Boolean,
    );
    onNavigationGuardChange?.(phrases.length > 0 ? phrases.join(" and ") : null);
  }, [settingsOpen, settingsPhrase, overviewOpen, overviewPhrase, onNavigationGuardChange]);
  useEffect(() => () => onNavigationGuardChange?.(null), [onNavigationGuardChange]);

  return {
    settingsOpen,
    openSettings: () => setSettingsOpen(true),
    closeSettings: () => {
      if (settingsPhrase && !window.confirm(`Close message settings and discard ${settingsPhrase}?`)) return;
      setSettingsPhrase(null);
      setSettingsOpen(false);
    },
    setSettingsPhrase,
    overviewOpen,
    openOverview: () => setOverviewOpen(true),
    closeOverview: () => {
      setOverviewOpen(false);
      setOverviewPhrase(null);
    },
    setOverviewPhrase,
    annotating,
    setAnnotating,
  };
}

export type InboxDialogState = ReturnType<typeof useInboxDialogs>;

export interface InboxDialogsProps extends Pick<ViewProps, "data" | "editable" | "onRefresh" | "onNotify"> {
  dialogs: InboxDialogState;
  /** The customer overview of the conversation shown, when it may open. */
  overview: Omit<ThreadOverviewPanelProps, "onClose" | "onNavigationGuardChange"> | null;
  onUseAnnotated: (file: File, channel: AnnotationChannel) => Promise<void>;
}

export function InboxDialogs({ dialogs, overview, onUseAnnotated, ...settings }: InboxDialogsProps) {
  const labelId = useId();
  return (
    <>
      {dialogs.annotating && (
        <Suspense fallback={<OpeningLine text="Opening photo editor…" />}>
          <ImageAnnotator
            image={dialogs.annotating}
            onClose={() => dialogs.setAnnotating(null)}
            onUse={onUseAnnotated}
          />
        </Suspense>
      )}
      {dialogs.overviewOpen && overview && (
        <Suspense
          fallback={
            <div className="overview-loading" role="status">
              <strong>velto</strong> Opening conversation details…
            </div>
          }
        >
          <ThreadOverviewPanel
            {...overview}
            onClose={dialogs.closeOverview}
            onNavigationGuardChange={dialogs.setOverviewPhrase}
          />
        </Suspense>
      )}
      {dialogs.settingsOpen && (
        <Dialog
          labelledBy={labelId}
          look="sheet"
          closeOnBackdrop
          onClose={dialogs.closeSettings}
          className="message-settings-sheet"
        >
          <span id={labelId} className="visually-hidden">
            Message settings
          </span>
          <button
            type="button"
            className="icon-button drawer-close"
            aria-label="Close message settings"
            onClick={dialogs.closeSettings}
          >
            <CloseIcon size={18} />
          </button>
          <Suspense fallback={<p role="status">Opening message settings…</p>}>
            <MessageSettings {...settings} onNavigationGuardChange={dialogs.setSettingsPhrase} embedded />
          </Suspense>
        </Dialog>
      )}
    </>
  );
}
