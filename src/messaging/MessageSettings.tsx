// Message settings: how the inbox shows and files conversations, AI handling and the booking
// assistant (one draft, saved by the save bar), and the sending channels and consent records,
// which save in their own panels. Hosted as a view, in the inbox drawer and in setup tasks.
import { type ReactNode, useCallback, useEffect, useReducer, useRef } from "react";
import { queueSettingsSave } from "../core/settingsSaveQueue";
import { CloseIcon } from "../shell/icons";
import { useAction } from "../shell/kit/useAction";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice, PageHeading, Panel } from "../shell/widgets";
import { CustomerConsentPanel } from "./CustomerConsentPanel";
import { EmailSettingsPanel } from "./EmailSettingsPanel";
import { AiHandlingPanel, type DraftSectionProps, InboxPanels } from "./MessageSettingsSections";
import { changedMessageSettings, firstFolderProblem } from "./messageSettingsDraft";
import {
  draftDirty,
  initialMessageSettingsState,
  type MessageSettingsState,
  messageSettingsReducer,
  saveStatus,
  unsavedPhrase,
} from "./messageSettingsModel";
import { SmsSenderIdPanel } from "./SmsSenderIdPanel";
import { messageSettingsSections, scrollToSection } from "./threadLabels";
import { prefetchSenderSetup, WhatsAppSendersPanel } from "./WhatsAppSendersPanel";
import "./messageSettings.css";

export { unsavedMessagingPhrase } from "./messageSettingsModel";

/** The WhatsApp senders' signup is drawn with the settings, so it is fetched with them. */
export const prefetchParts = prefetchSenderSetup;

/** The guided setup's tasks that show a part of this screen. */
export type MessageSettingsTask = "email" | "inbox" | "booking" | "sms" | "whatsapp";

/**
 * All four come from the host. The component keeps its own copy of data.settings as a draft, so
 * the host's copy changes only when onRefresh brings in new data.
 */
export type MessageSettingsProps = Pick<ViewProps, "data" | "editable" | "onRefresh" | "onNotify"> & {
  /** Every host passes it; it also switches on the guided presentation. */
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
  /**
   * Swaps the page heading for a compact one and adds a class to the root; the sections themselves
   * stay the same.
   */
  embedded?: boolean;
  /**
   * Takes effect only together with embedded and outside a setup task, because no other heading
   * draws a close button.
   */
  onClose?: () => void;
  /**
   * Left undefined, the whole screen shows with its headings and jump links.
   */
  setupTask?: MessageSettingsTask;
};

/**
 * Positions in messageSettingsSections, whose order must stay inbox, AI handling, channels,
 * consent. Reordering that list without changing the index props below would put the wrong title
 * and anchor on a section.
 */
type SectionIndex = 0 | 1 | 2 | 3;
/**
 * Mixes whole sections with single panels inside the channels section, so one check serves both
 * levels.
 */
type Part = "inbox" | "ai" | "channels" | "consent" | MessageSettingsTask;

/** Which parts a setup task shows; outside setup, every part. */
function shows(setupTask: MessageSettingsTask | undefined, part: Part): boolean {
  // Must come first: the consent test below returns false, which is right only once a task is
  // known to be set.
  if (!setupTask) return true;
  if (part === "inbox") return setupTask === "inbox";
  if (part === "ai") return setupTask === "booking";
  // The channels section has to open for any of its three panels, and each panel is then tested
  // again by name. With the task "sms", "channels" gives true here, "sms" gives true on the last
  // line, and "email" and "whatsapp" give false there.
  if (part === "channels") return setupTask === "sms" || setupTask === "email" || setupTask === "whatsapp";
  if (part === "consent") return false;
  return setupTask === part;
}

/**
 * Wraps one numbered section. During setup the header is dropped and lead goes unused, leaving
 * just the children inside the anchor element.
 */
function Section({
  index,
  lead,
  setupTask,
  children,
}: {
  index: SectionIndex;
  lead: string;
  setupTask: MessageSettingsTask | undefined;
  children: ReactNode;
}) {
  const section = messageSettingsSections[index];
  // The id must match the one the jump buttons scroll to. The label reference is left out during
  // setup because the heading it would point at is not rendered then.
  return (
    <section
      id={section.id}
      className="msg-settings-section"
      {...(setupTask ? {} : { "aria-labelledby": `${section.id}-title` })}
    >
      {setupTask ? null : (
        <header className="msg-settings-section-head">
          <span className="msg-settings-num" aria-hidden="true">
            {section.num}
          </span>
          <div>
            <h2 id={`${section.id}-title`}>{section.label}</h2>
            <p>{lead}</p>
          </div>
        </header>
      )}
      {children}
    </section>
  );
}

/**
 * Edits become reducer events, the reducer's state yields the draft, and a save sends only what
 * differs from the baseline. The channel panels share this state just to report unsaved work, so
 * the navigation guard covers them as well as the draft.
 */
export function MessageSettings(props: MessageSettingsProps) {
  const { data, editable, onRefresh, onNotify, onNavigationGuardChange, setupTask } = props;
  // The initialiser runs on mount only. Later changes to data.settings reach the state through the
  // bootstrapFollowed event.
  const [state, dispatch] = useReducer(messageSettingsReducer, data.settings, initialMessageSettingsState);
  // Lets a save that is still waiting read the settings of the newest render; its own closure sees
  // those from when it was started.
  const latestSettings = useRef(data.settings);
  latestSettings.current = data.settings;
  // Followed during render, so a refreshed bootstrap never paints the old draft first.
  const followed = messageSettingsReducer(state, { type: "bootstrapFollowed", settings: data.settings });
  // Relies on the reducer returning the same object when there is nothing to follow. A fresh
  // object each time would dispatch on every render pass, and React would stop with a re-render
  // error.
  if (followed !== state) dispatch({ type: "bootstrapFollowed", settings: data.settings });
  const { draft, baseline } = followed.source;
  // Computed from followed, like everything drawn below, because state is still the older value in
  // the pass that dispatches.
  const dirty = draftDirty(followed);

  const phrase = unsavedPhrase(followed);
  useEffect(() => {
    onNavigationGuardChange?.(phrase);
  }, [phrase, onNavigationGuardChange]);
  // Kept apart from the effect above so that a changed phrase does not first send null. The
  // cleanup withdraws the guard on unmount, and from the old callback if the host passes a
  // different one.
  useEffect(() => () => onNavigationGuardChange?.(null), [onNavigationGuardChange]);

  const saving = useAction(async () => {
    // Runs before saveStarted, so a refused draft sends nothing and the alert shows the first
    // folder problem.
    const problem = firstFolderProblem(draft.messageFolders);
    if (problem) return dispatch({ type: "saveRefused", problem });
    dispatch({ type: "saveStarted" });
    try {
      const saved = await queueSettingsSave(changedMessageSettings(draft, baseline));
      // Passes the settings held now, not those at the click, since a refresh may have arrived
      // while the save was waiting.
      dispatch({ type: "saved", saved, held: latestSettings.current });
    } catch (error) {
      return dispatch({ type: "saveFailed", text: errorText(error, "Preferences could not be saved.") });
    }
    // Has its own try because the save has already succeeded: a failing refresh must not be
    // reported as a failed save.
    try {
      await onRefresh();
    } catch {
      dispatch({ type: "refreshFailed" });
    }
  });
  const save = () => {
    // Repeats the button's conditions, so a call from elsewhere cannot start a second save or send
    // an unchanged draft.
    if (editable && !saving.busy && dirty) void saving.run();
  };

  // Both draft sections get the same object. Locking them during a save keeps the draft from
  // moving away from the values being sent.
  const sections: DraftSectionProps = {
    draft,
    locked: !editable || saving.busy,
    guided: onNavigationGuardChange !== undefined,
    serviceM8: data.serviceM8,
    edit: dispatch,
  };
  // The sms, email and whatsapp tasks show only panels that save themselves, so the bar would have
  // nothing to save there.
  const saveBarShown = !setupTask || setupTask === "inbox" || setupTask === "booking";
  return (
    <div className={props.embedded ? "msg-settings embedded" : "msg-settings"}>
      <SettingsHeading {...props} />
      {shows(setupTask, "inbox") ? (
        <Section
          index={0}
          setupTask={setupTask}
          lead="How threads look and how conversations file into ServiceM8."
        >
          <InboxPanels {...sections} />
        </Section>
      ) : null}
      {shows(setupTask, "ai") ? (
        <Section
          index={1}
          setupTask={setupTask}
          lead="Message analysis, automatic replies and the SMS/WhatsApp booking assistant."
        >
          <AiHandlingPanel {...sections} />
        </Section>
      ) : null}
      {shows(setupTask, "channels") ? <ChannelsSection {...props} dispatch={dispatch} /> : null}
      {shows(setupTask, "consent") ? (
        <Section
          index={3}
          setupTask={setupTask}
          lead="WhatsApp opt-in evidence the composer checks before a WhatsApp message can send. SMS does not need a recorded opt-in."
        >
          <Panel
            title="Review or record consent"
            description="Recorded opt-in evidence. WhatsApp messages need consent for the exact customer, sender and subject. SMS sends without a recorded opt-in; an SMS opt-out still blocks every sender."
          >
            <CustomerConsentPanel data={data} editable={editable} onNotify={onNotify} initialChannel="sms" />
          </Panel>
        </Section>
      ) : null}
      {saveBarShown ? (
        <SaveBar state={followed} saving={saving.busy} editable={editable} dirty={dirty} onSave={save} />
      ) : null}
    </div>
  );
}

function SettingsHeading({ embedded = false, onClose, setupTask }: MessageSettingsProps) {
  if (setupTask) return null;
  return (
    <>
      {embedded ? (
        <div className="msg-settings-heading">
          <div>
            <h2>Message settings</h2>
            <p>Inbox preferences, SMS identity and WhatsApp senders.</p>
          </div>
          {onClose ? (
            <button
              type="button"
              className="icon-button"
              aria-label="Close message settings"
              onClick={onClose}
            >
              <CloseIcon size={18} />
            </button>
          ) : null}
        </div>
      ) : (
        <PageHeading title="Messaging" />
      )}
      <p className="msg-settings-intro">
        Inbox preferences, AI handling, sending channels and consent records — jump straight to a section.
      </p>
      <nav className="msg-settings-jump" aria-label="Messaging settings sections">
        {messageSettingsSections.map((section) => (
          <button key={section.id} type="button" onClick={() => scrollToSection(section.id)}>
            <span className="msg-settings-num">{section.num}</span> {section.label}
          </button>
        ))}
      </nav>
    </>
  );
}

/**
 * The panels keep their own values and pass up only a yes or no about unsaved changes. The
 * dispatch type is taken from the reducer, so it follows any change to the events.
 */
function ChannelsSection({
  data,
  editable,
  onRefresh,
  onNotify,
  onNavigationGuardChange,
  setupTask,
  dispatch,
}: MessageSettingsProps & { dispatch: (event: Parameters<typeof messageSettingsReducer>[1]) => void }) {
  // May be undefined; a missing provider entry then counts as not connected and the warning shows.
  const providers = data.providers;
  // React keeps dispatch stable, so this callback keeps its identity too and a panel can list it
  // as an effect dependency without rerunning on each render.
  const senderIdUnsaved = useCallback(
    (unsaved: boolean) => dispatch({ type: "panelUnsaved", panel: "senderId", unsaved }),
    [dispatch],
  );
  const emailUnsaved = useCallback(
    (unsaved: boolean) => dispatch({ type: "panelUnsaved", panel: "email", unsaved }),
    [dispatch],
  );
  return (
    <Section
      index={2}
      setupTask={setupTask}
      lead="Where outbound messages come from — SMS sender identity, email and WhatsApp."
    >
      {providers?.twilio?.connected === true ? null : (
        <Notice tone="warn">
          {providers?.threecx?.connected
            ? "3CX handles PBX calls. Connect Twilio as well to register SMS senders."
            : "Connect Twilio before registering SMS senders."}
        </Notice>
      )}
      {shows(setupTask, "sms") ? (
        <SmsSenderIdPanel
          data={data}
          editable={editable}
          onRefresh={onRefresh}
          onNotify={onNotify}
          onUnsavedChange={senderIdUnsaved}
        />
      ) : null}
      {shows(setupTask, "email") ? (
        <EmailSettingsPanel
          data={data}
          editable={editable}
          onRefresh={onRefresh}
          onNotify={onNotify}
          onUnsavedChange={emailUnsaved}
          guided={onNavigationGuardChange !== undefined}
        />
      ) : null}
      {shows(setupTask, "whatsapp") ? (
        <WhatsAppSendersPanel data={data} editable={editable} onNotify={onNotify} />
      ) : null}
    </Section>
  );
}

/**
 * Draws only what it is given: the wording comes from the state, and onSave checks the conditions
 * again.
 */
function SaveBar({
  state,
  saving,
  editable,
  dirty,
  onSave,
}: {
  state: MessageSettingsState;
  saving: boolean;
  editable: boolean;
  dirty: boolean;
  onSave: () => void;
}) {
  // Hides the browser's global alert function inside this component.
  const { alert } = state;
  return (
    <div className="msg-settings-save-bar">
      {alert ? <Notice tone={alert.tone}>{alert.text}</Notice> : null}
      <div className="msg-settings-save-row">
        <div>
          <strong role="status">{saveStatus(state, saving)}</strong>
          <small>Email, SMS and WhatsApp settings save in their own sections.</small>
        </div>
        <button
          type="button"
          className="primary-button"
          disabled={!editable || saving || !dirty}
          onClick={onSave}
        >
          {saving ? "Saving…" : "Save changes"}
        </button>
      </div>
    </div>
  );
}

export default MessageSettings;
