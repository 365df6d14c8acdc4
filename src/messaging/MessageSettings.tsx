// Message settings: how the inbox shows and files conversations, AI handling and the booking
// assistant (one draft, saved by the save bar), and the sending channels and consent records,
// which save in their own panels. Hosted as a view, in the inbox drawer and in setup tasks.
import { useEffect, useRef, useState } from "react";
import { queueSettingsSave } from "../core/settingsSaveQueue";
import { CloseIcon, PlusIcon, TrashIcon } from "../shell/icons";
import type { ViewProps } from "../shell/kit/viewProps";
import {
  errorText,
  HelpTip,
  Notice,
  PageHeading,
  Panel,
  SetupHelpDisclosure,
  ToggleRow,
} from "../shell/widgets";
import { CustomerConsentPanel } from "./CustomerConsentPanel";
import { EmailSettingsPanel, refreshFailedText } from "./EmailSettingsPanel";
import {
  addFolder,
  addService,
  changedMessageSettings,
  type DraftSource,
  deleteFolder,
  firstFolderProblem,
  followBootstrap,
  type MessageSettingKey,
  type MessageSettingsDraft,
  maxBookingServices,
  maxFolderNameLength,
  maxFolders,
  pickMessageSettings,
  type ReplyChannel,
  removeService,
  renameFolder,
  sameDraft,
  setDraftKey,
  toggleReplyChannel,
  updateService,
  validateFolderName,
} from "./messageSettingsDraft";
import { SmsSenderIdPanel } from "./SmsSenderIdPanel";
import { messageSettingsSections, scrollToSection } from "./threadLabels";
import { prefetchSenderSetup, WhatsAppSendersPanel } from "./WhatsAppSendersPanel";
import "./messageSettings.css";

/** The guided setup's tasks that show a part of this screen. */
export type MessageSettingsTask = "email" | "inbox" | "booking" | "sms" | "whatsapp";

export type MessageSettingsProps = Pick<ViewProps, "data" | "editable" | "onRefresh" | "onNotify"> & {
  /** Every host passes it; it also switches on the guided presentation. */
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
  embedded?: boolean;
  onClose?: () => void;
  setupTask?: MessageSettingsTask;
};

export const unsavedMessagingPhrase = "your unsaved messaging settings";

/** The WhatsApp senders' signup is drawn with the settings, so it is fetched with them. */
export const prefetchParts = prefetchSenderSetup;

interface SaveAlert {
  tone: "error" | "info";
  text: string;
}

type SectionIndex = 0 | 1 | 2 | 3;

const replyChannelLabels: Record<ReplyChannel, string> = { sms: "SMS", whatsapp: "WhatsApp", email: "Email" };

function freshSource(settings: ViewProps["data"]["settings"] | undefined): DraftSource {
  const picked = pickMessageSettings(settings);
  return { sourceText: JSON.stringify(picked), draft: picked, baseline: picked };
}

export function MessageSettings({
  data,
  editable,
  onRefresh,
  onNotify,
  onNavigationGuardChange,
  embedded = false,
  onClose,
  setupTask,
}: MessageSettingsProps) {
  const [stored, setStored] = useState(() => freshSource(data.settings));
  const [saving, setSaving] = useState(false);
  const [justSaved, setJustSaved] = useState(false);
  const [alert, setAlert] = useState<SaveAlert | null>(null);
  const [emailUnsaved, setEmailUnsaved] = useState(false);
  const [senderIdUnsaved, setSenderIdUnsaved] = useState(false);
  const latestSettings = useRef(data.settings);
  latestSettings.current = data.settings;

  // Followed during render, so a refreshed bootstrap never paints the old draft first.
  const source = followBootstrap(stored, data.settings);
  if (source !== stored) setStored(source);
  const { draft, baseline } = source;
  const dirty = !sameDraft(draft, baseline);
  const guided = onNavigationGuardChange !== undefined;
  const locked = !editable || saving;

  const phrase = dirty || emailUnsaved || senderIdUnsaved ? unsavedMessagingPhrase : null;
  useEffect(() => {
    onNavigationGuardChange?.(phrase);
  }, [phrase, onNavigationGuardChange]);
  useEffect(() => () => onNavigationGuardChange?.(null), [onNavigationGuardChange]);

  function edit(change: (current: MessageSettingsDraft) => MessageSettingsDraft) {
    setStored((current) => ({ ...current, draft: change(current.draft) }));
  }
  function setKey<K extends MessageSettingKey>(key: K, value: MessageSettingsDraft[K]) {
    edit((current) => setDraftKey(current, key, value));
  }

  async function save() {
    if (!editable || saving || !dirty) return;
    const problem = firstFolderProblem(draft.messageFolders);
    if (problem) {
      setAlert({ tone: "error", text: problem });
      return;
    }
    setSaving(true);
    setJustSaved(false);
    setAlert(null);
    try {
      const saved = await queueSettingsSave(changedMessageSettings(draft, baseline));
      const picked = pickMessageSettings(saved);
      // Marked as following the bootstrap held now: a refresh that fails must not pull the draft back.
      setStored({
        sourceText: JSON.stringify(pickMessageSettings(latestSettings.current)),
        draft: picked,
        baseline: picked,
      });
      setJustSaved(true);
      try {
        await onRefresh();
      } catch {
        setAlert({ tone: "info", text: refreshFailedText });
      }
    } catch (error) {
      setAlert({ tone: "error", text: errorText(error, "Preferences could not be saved.") });
    } finally {
      setSaving(false);
    }
  }

  const serviceM8 = data.serviceM8;
  const sm8Connected = serviceM8?.connected === true;
  const diaryAccess = serviceM8?.scheduleReadAccess === true && serviceM8?.scheduleWriteAccess === true;
  const providers = data.providers;
  const twilioWarning =
    providers?.twilio?.connected === true ? null : (
      <Notice tone="warn">
        {providers?.threecx?.connected
          ? "3CX handles PBX calls. Connect Twilio as well to register SMS senders."
          : "Connect Twilio before registering SMS senders."}
      </Notice>
    );
  const analysisOff = !draft.messageAiEnabled;
  const services = draft.whatsAppBookingServices;

  const show = (part: "inbox" | "ai" | "channels" | "consent" | MessageSettingsTask) => {
    if (!setupTask) return true;
    if (part === "inbox") return setupTask === "inbox";
    if (part === "ai") return setupTask === "booking";
    if (part === "channels") return setupTask === "sms" || setupTask === "email" || setupTask === "whatsapp";
    if (part === "consent") return false;
    return setupTask === part;
  };
  const saveBarShown = !setupTask || setupTask === "inbox" || setupTask === "booking";

  const toggle = (title: string, key: MessageSettingKey, description: string, disabled = false) => (
    <ToggleRow
      title={title}
      description={description}
      descriptionDisclosure={guided}
      checked={draft[key] === true}
      disabled={locked || disabled}
      onChange={(checked) => setKey(key, checked as never)}
    />
  );

  const sectionHead = (index: SectionIndex, lead: string) => {
    if (setupTask) return null;
    const section = messageSettingsSections[index];
    return (
      <header className="msg-settings-section-head">
        <span className="msg-settings-num" aria-hidden="true">
          {section.num}
        </span>
        <div>
          <h2 id={`${section.id}-title`}>{section.label}</h2>
          <p>{lead}</p>
        </div>
      </header>
    );
  };
  const sectionProps = (index: SectionIndex) => {
    const id = messageSettingsSections[index].id;
    return {
      id,
      className: "msg-settings-section",
      ...(setupTask ? {} : { "aria-labelledby": `${id}-title` }),
    };
  };

  const status = saving
    ? "Saving…"
    : dirty
      ? "Unsaved changes"
      : justSaved
        ? "Inbox and AI settings saved"
        : "Inbox and AI settings up to date";

  return (
    <div className={embedded ? "msg-settings embedded" : "msg-settings"}>
      {setupTask ? null : embedded ? (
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
      {setupTask ? null : (
        <>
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
      )}

      {show("inbox") ? (
        <section {...sectionProps(0)}>
          {sectionHead(0, "How threads look and how conversations file into ServiceM8.")}
          <Panel
            title="Message preferences"
            description="Saved to the account — applies to every device signed in to this business."
          >
            {toggle(
              "Show calls inside threads",
              "showCallsInThreads",
              "Calls to and from a thread's number appear inline with the messages, sorted by time, with the AI transcript shown as chat bubbles.",
            )}
            {toggle(
              "Group threads by job",
              "groupThreadsByJob",
              "Messages sent from a ServiceM8 job context (or replies inside a job thread) roll up under that job — one thread per job instead of one per contact number. Calls linked to the job also appear inline when 'Show calls inside threads' is on. Unlinked messages keep their own per-number threads.",
            )}
            {toggle(
              "Automatically file inbound messages to ServiceM8",
              "serviceM8AutoFileMessages",
              "Linked messages become job notes. Messages without a linked job are added to ServiceM8 Inbox and associated with a uniquely matched customer when possible. Control keywords are excluded; received files remain in velto until staff save them to a job.",
              !sm8Connected,
            )}
            {toggle(
              "Automatically save received files to the linked job",
              "serviceM8AutoSaveAttachments",
              "Photos and files received over WhatsApp, MMS and email are copied to the ServiceM8 job the conversation is linked to — a job linked in the thread, or the job Messaging was opened from. Saving stops when the thread is moved to Done or the job is completed, cancelled or marked unsuccessful. Staff can still save files to any job manually from the message.",
              !sm8Connected,
            )}
            <Notice>
              WhatsApp free-form messages are checked against the selected sender's 24-hour customer-service
              window. Approved templates can be sent outside that window.
            </Notice>
            {draft.serviceM8AutoFileMessages &&
            !(serviceM8?.inboxAccess && serviceM8?.publishInboxAccess && serviceM8?.publishJobNotesAccess) ? (
              <Notice>
                Automatic filing needs ServiceM8 Inbox read/write and job-note access. Reconnect ServiceM8 in
                Connections and approve these permissions before saving.
              </Notice>
            ) : null}
            {draft.serviceM8AutoSaveAttachments &&
            !(serviceM8?.attachmentsAccess && serviceM8?.manageAttachmentsAccess) ? (
              <Notice>
                Automatic attachment saving needs ServiceM8 job-attachment read and write access. Reconnect
                ServiceM8 in Connections and approve these permissions before saving.
              </Notice>
            ) : null}
          </Panel>
          <Panel
            title="Conversation folders"
            description="Custom folders group conversations in the inbox filter. Deleting a folder returns its conversations to the inbox — nothing is removed."
          >
            <FolderEditor
              draft={draft}
              locked={locked}
              onAdd={() => edit(addFolder)}
              onRename={(id, name) => edit((current) => renameFolder(current, id, name))}
              onDelete={(id) => edit((current) => deleteFolder(current, id))}
            />
          </Panel>
        </section>
      ) : null}

      {show("ai") ? (
        <section {...sectionProps(1)}>
          {sectionHead(1, "Message analysis, automatic replies and the SMS/WhatsApp booking assistant.")}
          <Panel
            title="AI message handling"
            description="Inbound SMS, WhatsApp and email are analysed by the Orlin decision model (quenby/orlin-router via OpenRouter) — it detects intent, drafts a reply and proposes ServiceM8 actions on the message."
          >
            {guided ? (
              <section className="msg-settings-start" aria-label="Booking setup requirements">
                <strong>Start here</strong>
                <ol>
                  <li>
                    {draft.messageAiEnabled
                      ? "Message analysis is selected. Save changes below to apply it."
                      : "Turn on Analyse inbound messages below to unlock AI options."}
                  </li>
                  <li>
                    {services.length
                      ? `${services.length} booking services in this draft. Review their names, times and rules.`
                      : "Use Add service to enter what customers can book and how long it takes."}
                  </li>
                  <li>
                    {!sm8Connected
                      ? "Connect ServiceM8 before enabling job intake."
                      : !diaryAccess
                        ? "Reconnect ServiceM8 with diary read and write permissions before using bookings."
                        : "ServiceM8 diary access is granted. Enable job intake after completing the steps above."}
                  </li>
                </ol>
                <p>Keep automatic booking creation off if you want staff to approve confirmed requests.</p>
              </section>
            ) : null}
            {toggle(
              "Analyse inbound messages",
              "messageAiEnabled",
              "Each inbound message is classified (question, booking, job update, complaint, spam, opt-out) with a summary shown in the thread, plus a suggested reply and suggested ServiceM8 actions.",
            )}
            {toggle(
              "Reply automatically after one hour when not managed",
              "messageAiAutoReply",
              "A confident SMS, WhatsApp, or eligible email reply is scheduled for one hour later only while the conversation is Not managed. The app cancels it if staff reply, assign or manage the thread, or a newer message arrives. Spam, opt-out, automated, and mailing-list email are excluded; WhatsApp consent and session rules still apply. Email requires connected SMTP and inbound parsing.",
              analysisOff,
            )}
            <fieldset className="msg-settings-channels">
              <legend>Automatic reply channels</legend>
              {(Object.keys(replyChannelLabels) as ReplyChannel[]).map((channel) => (
                <label key={channel}>
                  <input
                    type="checkbox"
                    checked={draft.messageAiAutoReplyChannels.includes(channel)}
                    disabled={locked}
                    onChange={(event) => {
                      const on = event.currentTarget.checked;
                      edit((current) => toggleReplyChannel(current, channel, on));
                    }}
                  />
                  {replyChannelLabels[channel]}
                </label>
              ))}
            </fieldset>
            {toggle(
              "Auto-create customers",
              "messageAiAutoCreateCustomer",
              "Create a ServiceM8 customer automatically when a confident message comes from an unknown number. Otherwise it stays a suggestion for staff to approve.",
              analysisOff,
            )}
            {toggle(
              "Auto-create confirmed bookings",
              "messageAiAutoCreateJob",
              "After the customer supplies the required details, chooses a live diary slot and replies YES, create the customer if needed, ServiceM8 work order and scheduled activity automatically. If off, staff review the same confirmed request first. Ordinary AI guesses never create jobs.",
              analysisOff || !draft.whatsAppBookingAssistantEnabled,
            )}
            {toggle(
              "Auto-link messages to jobs",
              "messageAiAutoLinkJobs",
              "Attach the message to an existing candidate job when the match is confident. New-work messages are never force-linked to an old job.",
              analysisOff,
            )}

            <h3>Booking assistant</h3>
            <div className="msg-settings-with-tip">
              {toggle(
                "AI Job intake for SMS and WhatsApp",
                "whatsAppBookingAssistantEnabled",
                "Collects a configured service, customer and site details, optional required photos, and a preferred date; checks current ServiceM8 diary availability; then asks the customer to choose a slot and explicitly reply YES. Staff review the confirmed request unless Auto-create is enabled.",
                analysisOff ||
                  !sm8Connected ||
                  services.length === 0 ||
                  (serviceM8?.scheduleReadAccess !== true && !draft.whatsAppBookingAssistantEnabled),
              )}
              <HelpTip
                label="About AI booking setup"
                text="Configure services and expected durations. The assistant uses this account’s business hours and timezone. A staff reply immediately pauses it for both SMS and WhatsApp. Choose Auto-create only if this business wants confirmed bookings written to ServiceM8 without a final staff check."
              />
            </div>
            {services.map((service, index) => (
              <fieldset key={service.id} className="msg-settings-service">
                <legend>{service.name.trim() || `Service ${index + 1}`}</legend>
                <label className="settings-field">
                  <span>Service name</span>
                  <input
                    value={service.name}
                    maxLength={80}
                    disabled={locked}
                    onChange={(event) => {
                      const name = event.currentTarget.value;
                      edit((current) => updateService(current, service.id, { name }));
                    }}
                  />
                </label>
                <label className="settings-field">
                  <span>Expected time (minutes)</span>
                  <input
                    type="number"
                    min={15}
                    max={480}
                    step={15}
                    value={service.durationMinutes || ""}
                    disabled={locked}
                    onChange={(event) => {
                      const durationMinutes = Number(event.currentTarget.value) || 0;
                      edit((current) => updateService(current, service.id, { durationMinutes }));
                    }}
                  />
                </label>
                <label className="msg-settings-check">
                  <input
                    type="checkbox"
                    checked={service.photoRequired}
                    disabled={locked}
                    onChange={(event) => {
                      const photoRequired = event.currentTarget.checked;
                      edit((current) => updateService(current, service.id, { photoRequired }));
                    }}
                  />
                  Ask for a photo before offering times
                </label>
                <label className="settings-field">
                  <span>Price or estimate</span>
                  <input
                    value={service.priceDescription ?? ""}
                    maxLength={500}
                    placeholder="e.g. From 90 including VAT; final price after inspection"
                    disabled={locked}
                    onChange={(event) => {
                      const priceDescription = event.currentTarget.value;
                      edit((current) => updateService(current, service.id, { priceDescription }));
                    }}
                  />
                </label>
                <label className="settings-field">
                  <span>Booking rules</span>
                  <textarea
                    rows={2}
                    value={service.bookingRules ?? ""}
                    maxLength={2000}
                    placeholder="Areas covered, exclusions, notice required, questions to ask…"
                    disabled={locked}
                    onChange={(event) => {
                      const bookingRules = event.currentTarget.value;
                      edit((current) => updateService(current, service.id, { bookingRules }));
                    }}
                  />
                </label>
                <button
                  type="button"
                  className="text-button"
                  disabled={locked}
                  onClick={() => edit((current) => removeService(current, service.id))}
                >
                  Remove service
                </button>
              </fieldset>
            ))}
            <button
              type="button"
              className="secondary-button"
              disabled={locked || services.length >= maxBookingServices}
              onClick={() => edit(addService)}
            >
              <PlusIcon size={16} /> Add service
            </button>
            <SetupHelpDisclosure enabled={guided} title="How booking times and replies work">
              <Notice>
                Availability is calculated from active staff, scheduled ServiceM8 activities, job allocations,
                and configured business hours. It does not reserve a time. Availability is rechecked at
                creation; travel, skills and unrecorded time off are not represented. Photos stay in the velto
                conversation until staff save them to the job.
              </Notice>
              <Notice>
                Automated replies use the same WhatsApp consent, registered-sender and 24-hour-window checks
                as staff replies. SMS replies send without a recorded opt-in and still stop after an opt-out.
                If a check fails, velto keeps the reply marked as failed for staff follow-up.
              </Notice>
            </SetupHelpDisclosure>
            {draft.whatsAppBookingAssistantEnabled &&
            (!sm8Connected || analysisOff || services.length === 0) ? (
              <Notice tone="warn">
                Connect ServiceM8, enable message analysis and configure at least one service before saving
                this assistant.
              </Notice>
            ) : null}
            {draft.whatsAppBookingAssistantEnabled && !diaryAccess ? (
              <Notice tone="warn">
                Booking needs ServiceM8 diary read, staff read, job creation and schedule management
                permissions. Reconnect ServiceM8 in Connections and approve these permissions before using
                live bookings.
              </Notice>
            ) : null}

            <h3>Confidence threshold</h3>
            <label className="msg-settings-slider">
              <span>Minimum confidence for automatic actions</span>
              <input
                type="range"
                min={50}
                max={100}
                step={1}
                value={Math.round(draft.messageAiMinConfidence * 100)}
                disabled={locked || analysisOff}
                onChange={(event) =>
                  setKey("messageAiMinConfidence", Number(event.currentTarget.value) / 100)
                }
              />
              <output>{Math.round(draft.messageAiMinConfidence * 100)}%</output>
            </label>
            <SetupHelpDisclosure enabled={guided} title="Which actions still need approval">
              <Notice>
                Automatic behaviour only covers replies, customer creation, job creation and job linking at or
                above the confidence threshold. Every other suggestion — and anything below the threshold —
                stays a proposal in the thread until staff approve it.
              </Notice>
            </SetupHelpDisclosure>
          </Panel>
        </section>
      ) : null}

      {show("channels") ? (
        <section {...sectionProps(2)}>
          {sectionHead(2, "Where outbound messages come from — SMS sender identity, email and WhatsApp.")}
          {twilioWarning}
          {show("sms") ? (
            <SmsSenderIdPanel
              data={data}
              editable={editable}
              onRefresh={onRefresh}
              onNotify={onNotify}
              onUnsavedChange={setSenderIdUnsaved}
            />
          ) : null}
          {show("email") ? (
            <EmailSettingsPanel
              data={data}
              editable={editable}
              onRefresh={onRefresh}
              onNotify={onNotify}
              onUnsavedChange={setEmailUnsaved}
              guided={guided}
            />
          ) : null}
          {show("whatsapp") ? (
            <WhatsAppSendersPanel data={data} editable={editable} onNotify={onNotify} />
          ) : null}
        </section>
      ) : null}

      {show("consent") ? (
        <section {...sectionProps(3)}>
          {sectionHead(
            3,
            "WhatsApp opt-in evidence the composer checks before a WhatsApp message can send. SMS does not need a recorded opt-in.",
          )}
          <Panel
            title="Review or record consent"
            description="Recorded opt-in evidence. WhatsApp messages need consent for the exact customer, sender and subject. SMS sends without a recorded opt-in; an SMS opt-out still blocks every sender."
          >
            <CustomerConsentPanel data={data} editable={editable} onNotify={onNotify} initialChannel="sms" />
          </Panel>
        </section>
      ) : null}

      {saveBarShown ? (
        <div className="msg-settings-save-bar">
          {alert ? (
            <p
              className={`msg-settings-alert ${alert.tone}`}
              role={alert.tone === "error" ? "alert" : "status"}
            >
              {alert.text}
            </p>
          ) : null}
          <div className="msg-settings-save-row">
            <div>
              <strong role="status">{status}</strong>
              <small>Email, SMS and WhatsApp settings save in their own sections.</small>
            </div>
            <button
              type="button"
              className="primary-button"
              disabled={!editable || saving || !dirty}
              onClick={() => void save()}
            >
              {saving ? "Saving…" : "Save changes"}
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}

function FolderEditor({
  draft,
  locked,
  onAdd,
  onRename,
  onDelete,
}: {
  draft: MessageSettingsDraft;
  locked: boolean;
  onAdd: () => void;
  onRename: (id: string, name: string) => void;
  onDelete: (id: string) => void;
}) {
  const folders = draft.messageFolders;
  return (
    <fieldset className="msg-settings-folders" aria-label="Custom conversation folders">
      {folders.length === 0 ? (
        <p className="settings-muted">
          No custom folders yet. Reply later, Done and Trash are always available.
        </p>
      ) : (
        <ol>
          {folders.map((folder, index) => {
            const problem = validateFolderName(folder.name, folders, folder.id);
            const problemId = `folder-problem-${folder.id}`;
            return (
              <li key={folder.id}>
                <div className="msg-settings-folder-row">
                  <input
                    value={folder.name}
                    placeholder="Folder name"
                    aria-label={`Folder ${index + 1} name`}
                    maxLength={maxFolderNameLength}
                    aria-invalid={problem ? true : undefined}
                    aria-describedby={problem ? problemId : undefined}
                    disabled={locked}
                    onChange={(event) => onRename(folder.id, event.currentTarget.value)}
                  />
                  <button
                    type="button"
                    className="icon-button"
                    aria-label={`Delete folder ${index + 1}`}
                    title="Delete folder"
                    disabled={locked}
                    onClick={() => onDelete(folder.id)}
                  >
                    <TrashIcon size={16} />
                  </button>
                </div>
                {problem ? (
                  <p id={problemId} className="msg-settings-problem" role="alert">
                    {problem}
                  </p>
                ) : null}
              </li>
            );
          })}
        </ol>
      )}
      <div className="msg-settings-folder-foot">
        <button
          type="button"
          className="secondary-button"
          disabled={locked || folders.length >= maxFolders}
          onClick={onAdd}
        >
          <PlusIcon size={16} /> Add folder
        </button>
        <span>
          {folders.length}/{maxFolders} custom folders
        </span>
      </div>
    </fieldset>
  );
}

export default MessageSettings;
