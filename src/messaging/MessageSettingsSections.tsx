// The two sections of the message settings screen that edit the inbox and AI draft: how the inbox
// shows and files conversations with its folders, and the AI handling with the booking assistant.

import type { ReactNode } from "react";
import type { ServiceM8Connection } from "../core/bootstrap";
import { PlusIcon, TrashIcon } from "../shell/icons";
import { HelpTip, Notice, Panel, SetupHelpDisclosure, ToggleRow } from "../shell/widgets";
import { formatCount } from "../shell/widgets/format";
import {
  type MessageSettingKey,
  type MessageSettingsDraft,
  maxBookingServices,
  maxFolderNameLength,
  maxFolders,
  type ReplyChannel,
  validateFolderName,
} from "./messageSettingsDraft";
import type { DraftEdit } from "./messageSettingsModel";

/**
 * Both sections are fully controlled: they hold no state, read each value from draft and report
 * each change through edit. A control therefore moves only after the parent has rendered with the
 * new draft, and nothing reaches the server until the save bar is used.
 */
export interface DraftSectionProps {
  draft: MessageSettingsDraft;
  /** Not editable, or a save is running. */
  locked: boolean;
  /** Descriptions and help fold under disclosures, and the "Start here" box shows. */
  guided: boolean;
  /**
   * Undefined is treated like a connection without any access. The checks below compare with true
   * or test for truthiness, so a flag that is absent counts as not granted.
   */
  serviceM8: ServiceM8Connection | undefined;
  /**
   * Edits name their target by setting key or by folder or service id, not by list position, so an
   * event still hits the right entry after others were added or removed.
   */
  edit: (edit: DraftEdit) => void;
}

/**
 * The Record type makes the compiler demand a label for each channel. The key order matters too:
 * AiHandlingPanel builds its checkboxes from Object.keys, so they appear as SMS, WhatsApp, Email,
 * and moving a line here moves the checkbox.
 */
const replyChannelLabels: Record<ReplyChannel, string> = { sms: "SMS", whatsapp: "WhatsApp", email: "Email" };

/**
 * Binds one boolean setting to a switch. It takes the section's whole props object so that the
 * draft, the lock, the guided flag and the edit callback stay consistent between toggles, leaving
 * callers to supply just the text, the key and an extra reason to disable.
 */
function SettingToggle({
  props,
  title,
  settingKey,
  description,
  disabled = false,
}: {
  props: DraftSectionProps;
  title: string;
  /**
   * Used for both reading and writing, so the switch cannot show one setting and change another.
   * The value is compared with true, which makes an undefined or non-boolean value show as off.
   */
  settingKey: MessageSettingKey;
  description: string;
  /**
   * Adds a reason to the lock and can't lift it: locked true with disabled false still gives a
   * disabled switch. Disabling leaves the draft value alone, so a setting that is on stays visibly
   * on while it can't be changed.
   */
  disabled?: boolean;
}) {
  return (
    <ToggleRow
      title={title}
      description={description}
      descriptionDisclosure={props.guided}
      checked={props.draft[settingKey] === true}
      disabled={props.locked || disabled}
      onChange={(checked) => props.edit({ type: "keySet", key: settingKey, value: checked })}
    />
  );
}

/**
 * The notices under the switches follow the draft, so they appear the moment a switch is turned
 * on, before anything is saved. Filing needs all three of its permissions: with inboxAccess and
 * publishInboxAccess true but publishJobNotesAccess absent, the switch works and the notice shows.
 * Attachment saving needs its own two, tested separately, so both notices can be visible at once.
 */
export function InboxPanels(props: DraftSectionProps) {
  const { draft, serviceM8 } = props;
  // Gates the two ServiceM8 switches only. Without a connection they keep showing the draft's
  // values but can't be flipped; the two thread display switches need no connection and stay
  // usable.
  const sm8Connected = serviceM8?.connected === true;
  return (
    <>
      <Panel
        title="Message preferences"
        description="Saved to the account — applies to every device signed in to this business."
      >
        <SettingToggle
          props={props}
          title="Show calls inside threads"
          settingKey="showCallsInThreads"
          description="Calls to and from a thread's number appear inline with the messages, sorted by time, with the AI transcript shown as chat bubbles."
        />
        <SettingToggle
          props={props}
          title="Group threads by job"
          settingKey="groupThreadsByJob"
          description="Messages sent from a ServiceM8 job context (or replies inside a job thread) roll up under that job — one thread per job instead of one per contact number. Calls linked to the job also appear inline when 'Show calls inside threads' is on. Unlinked messages keep their own per-number threads."
        />
        <SettingToggle
          props={props}
          title="Automatically file inbound messages to ServiceM8"
          settingKey="serviceM8AutoFileMessages"
          description="Linked messages become job notes. Messages without a linked job are added to ServiceM8 Inbox and associated with a uniquely matched customer when possible. Control keywords are excluded; received files remain in velto until staff save them to a job."
          disabled={!sm8Connected}
        />
        <SettingToggle
          props={props}
          title="Automatically save received files to the linked job"
          settingKey="serviceM8AutoSaveAttachments"
          description="Photos and files received over WhatsApp, MMS and email are copied to the ServiceM8 job the conversation is linked to — a job linked in the thread, or the job Messaging was opened from. Saving stops when the thread is moved to Done or the job is completed, cancelled or marked unsuccessful. Staff can still save files to any job manually from the message."
          disabled={!sm8Connected}
        />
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
        <FolderEditor draft={draft} locked={props.locked} edit={props.edit} />
      </Panel>
    </>
  );
}

/**
 * Adding, renaming and deleting change the draft list only, so a deleted folder is still in the
 * saved settings until the save bar is used. The add button stops at maxFolders, and the counter
 * beside it uses the same length and limit, so the two agree. The props are narrowed to the three
 * it needs.
 */
function FolderEditor({ draft, locked, edit }: Pick<DraftSectionProps, "draft" | "locked" | "edit">) {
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
            // Checked on every render, so the message follows each keystroke. The list passed in
            // still contains the folder being checked, which is why its own id goes along: without
            // it, a comparison of names could not tell the folder from a duplicate of itself. The
            // save runs a check over the whole list again before sending.
            const problem = validateFolderName(folder.name, folders, folder.id);
            // Built from the folder id to be unique per row. It links the input to its error text
            // for screen readers, and the input refers to it only while there is a problem,
            // because the element with this id exists only then.
            const problemId = `folder-problem-${folder.id}`;
            // Keyed by id, not by name or position. A key made from the name would change with
            // each keystroke, and React would replace the input and lose the focus. The position
            // serves only the spoken labels: after deleting the first of three folders, the former
            // second one is announced as "Folder 1".
            return (
              <li key={folder.id}>
                <div className="msg-settings-folder-row">
                  <input
                    className="field-control"
                    value={folder.name}
                    placeholder="Folder name"
                    aria-label={`Folder ${index + 1} name`}
                    maxLength={maxFolderNameLength}
                    aria-invalid={problem ? true : undefined}
                    aria-describedby={problem ? problemId : undefined}
                    disabled={locked}
                    onChange={(event) =>
                      edit({ type: "folderRenamed", id: folder.id, name: event.currentTarget.value })
                    }
                  />
                  <button
                    type="button"
                    className="icon-button"
                    aria-label={`Delete folder ${index + 1}`}
                    title="Delete folder"
                    disabled={locked}
                    onClick={() => edit({ type: "folderDeleted", id: folder.id })}
                  >
                    <TrashIcon size={16} />
                  </button>
                </div>
                {problem ? (
                  <div id={problemId} className="msg-settings-problem">
                    <Notice tone="error">{problem}</Notice>
                  </div>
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
          onClick={() => edit({ type: "folderAdded" })}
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

/**
 * Reads the draft, not the saved settings, so the steps change their wording as soon as a control
 * below is used. That is why the first step still asks for a save once analysis is selected. It is
 * given no edit callback and can only advise.
 */
function StartHere({ draft, serviceM8 }: Pick<DraftSectionProps, "draft" | "serviceM8">) {
  // An empty list has length 0, which is falsy and selects the prompt to add a service; one or
  // more selects the count.
  const services = draft.whatsAppBookingServices;
  // Needs read and write together. The last step tests the connection first, since an unconnected
  // account also lacks diary access and would otherwise be told to reconnect. Connected with read
  // but no write gives the "Reconnect" text; connected with both gives the go-ahead.
  const diaryAccess = serviceM8?.scheduleReadAccess === true && serviceM8?.scheduleWriteAccess === true;
  return (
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
            ? `${formatCount(services.length, "booking service")} in this draft. Review their names, times and rules.`
            : "Use Add service to enter what customers can book and how long it takes."}
        </li>
        <li>
          {serviceM8?.connected !== true
            ? "Connect ServiceM8 before enabling job intake."
            : !diaryAccess
              ? "Reconnect ServiceM8 with diary read and write permissions before using bookings."
              : "ServiceM8 diary access is granted. Enable job intake after completing the steps above."}
        </li>
      </ol>
      <p>Keep automatic booking creation off if you want staff to approve confirmed requests.</p>
    </section>
  );
}

/**
 * Sets the order in which the options depend on each other: analysis comes first, and the
 * automatic actions under it are disabled until it is on. The whole props object is passed on to
 * the booking assistant and the threshold, so they see the same draft and lock as the switches
 * here.
 */
export function AiHandlingPanel(props: DraftSectionProps) {
  const { draft, locked, guided, edit } = props;
  // Taken from the draft, so turning analysis on frees the dependent switches at once, without a
  // save. Turning it off sends an edit for that key alone and disables the others; this component
  // sends no edits to clear them, so they return with their choices if analysis is turned on
  // again.
  const analysisOff = !draft.messageAiEnabled;
  // Automatic booking creation has two conditions, because it acts on requests the assistant has
  // confirmed. With analysis on and the assistant off, the test is false || true and the switch is
  // disabled; both must be on in the draft to free it. Each channel checkbox sends its channel and
  // the wanted state rather than a new array, leaving the list update to the reducer.
  return (
    <Panel
      title="AI message handling"
      description="Inbound SMS, WhatsApp and email are analysed by the Orlin decision model (quenby/orlin-router via OpenRouter) — it detects intent, drafts a reply and proposes ServiceM8 actions on the message."
    >
      {guided ? <StartHere draft={draft} serviceM8={props.serviceM8} /> : null}
      <SettingToggle
        props={props}
        title="Analyse inbound messages"
        settingKey="messageAiEnabled"
        description="Each inbound message is classified (question, booking, job update, complaint, spam, opt-out) with a summary shown in the thread, plus a suggested reply and suggested ServiceM8 actions."
      />
      <SettingToggle
        props={props}
        title="Reply automatically after one hour when not managed"
        settingKey="messageAiAutoReply"
        description="A confident SMS, WhatsApp, or eligible email reply is scheduled for one hour later only while the conversation is Not managed. The app cancels it if staff reply, assign or manage the thread, or a newer message arrives. Spam, opt-out, automated, and mailing-list email are excluded; WhatsApp consent and session rules still apply. Email requires connected SMTP and inbound parsing."
        disabled={analysisOff}
      />
      <fieldset className="msg-settings-channels">
        <legend>Automatic reply channels</legend>
        {(Object.keys(replyChannelLabels) as ReplyChannel[]).map((channel) => (
          <label key={channel}>
            <input
              type="checkbox"
              checked={draft.messageAiAutoReplyChannels.includes(channel)}
              disabled={locked}
              onChange={(event) => edit({ type: "channelToggled", channel, on: event.currentTarget.checked })}
            />
            {replyChannelLabels[channel]}
          </label>
        ))}
      </fieldset>
      <SettingToggle
        props={props}
        title="Auto-create customers"
        settingKey="messageAiAutoCreateCustomer"
        description="Create a ServiceM8 customer automatically when a confident message comes from an unknown number. Otherwise it stays a suggestion for staff to approve."
        disabled={analysisOff}
      />
      <SettingToggle
        props={props}
        title="Auto-create confirmed bookings"
        settingKey="messageAiAutoCreateJob"
        description="After the customer supplies the required details, chooses a live diary slot and replies YES, create the customer if needed, ServiceM8 work order and scheduled activity automatically. If off, staff review the same confirmed request first. Ordinary AI guesses never create jobs."
        disabled={analysisOff || !draft.whatsAppBookingAssistantEnabled}
      />
      <SettingToggle
        props={props}
        title="Auto-link messages to jobs"
        settingKey="messageAiAutoLinkJobs"
        description="Attach the message to an existing candidate job when the match is confident. New-work messages are never force-linked to an old job."
        disabled={analysisOff}
      />
      <BookingAssistant {...props} />
      <ConfidenceThreshold {...props} />
    </Panel>
  );
}

/**
 * Edits the services customers can book and the switch that turns the assistant on. Each field
 * sends a serviceChanged event with the service id and only the property that changed, so the
 * other properties need not be repeated. The services stay editable while the assistant is off,
 * which is necessary because the switch requires at least one of them before it can be turned on.
 */
function BookingAssistant(props: DraftSectionProps) {
  const { draft, locked, guided, serviceM8, edit } = props;
  const analysisOff = !draft.messageAiEnabled;
  // Edits and React keys use each service's id, while the position is just a fallback title: a
  // second service whose name is blank or spaces is headed "Service 2". The trim affects that
  // title only, and the input keeps what was typed.
  const services = draft.whatsAppBookingServices;
  // The assistant's switch needs a connection, analysis and at least one service. Missing diary
  // read access blocks it only while it is off: with the other three met, an assistant already on
  // can still be switched off after that permission is lost, but then can't be turned on again
  // without it.
  const sm8Connected = serviceM8?.connected === true;
  // Stricter than the switch, which looks at read access alone. With read granted and write
  // absent, the switch can be used, and the permissions warning appears once the assistant is on
  // in the draft.
  const diaryAccess = serviceM8?.scheduleReadAccess === true && serviceM8?.scheduleWriteAccess === true;
  // The duration uses 0 for "not filled in": clearing the field gives Number("") || 0, which is 0,
  // and 0 || "" shows an empty box instead of a zero. The min, max and step attributes don't alter
  // typed input, so typing 7 puts 7 in the draft. The optional texts fall back to "" to keep their
  // inputs controlled, and clearing one stores an empty string, not undefined.
  return (
    <>
      <h3>Booking assistant</h3>
      <div className="msg-settings-with-tip">
        <SettingToggle
          props={props}
          title="AI Job intake for SMS and WhatsApp"
          settingKey="whatsAppBookingAssistantEnabled"
          description="Collects a configured service, customer and site details, optional required photos, and a preferred date; checks current ServiceM8 diary availability; then asks the customer to choose a slot and explicitly reply YES. Staff review the confirmed request unless Auto-create is enabled."
          disabled={
            analysisOff ||
            !sm8Connected ||
            services.length === 0 ||
            (serviceM8?.scheduleReadAccess !== true && !draft.whatsAppBookingAssistantEnabled)
          }
        />
        <HelpTip
          label="About AI booking setup"
          text="Configure services and expected durations. The assistant uses this account’s business hours and timezone. A staff reply immediately pauses it for both SMS and WhatsApp. Choose Auto-create only if this business wants confirmed bookings written to ServiceM8 without a final staff check."
        />
      </div>
      {services.map((service, index) => (
        <fieldset key={service.id} className="msg-settings-service">
          <legend>{service.name.trim() || `Service ${index + 1}`}</legend>
          <ServiceField label="Service name">
            <input
              value={service.name}
              maxLength={80}
              disabled={locked}
              onChange={(event) =>
                edit({ type: "serviceChanged", id: service.id, changes: { name: event.currentTarget.value } })
              }
            />
          </ServiceField>
          <ServiceField label="Expected time (minutes)">
            <input
              type="number"
              min={15}
              max={480}
              step={15}
              value={service.durationMinutes || ""}
              disabled={locked}
              onChange={(event) =>
                edit({
                  type: "serviceChanged",
                  id: service.id,
                  changes: { durationMinutes: Number(event.currentTarget.value) || 0 },
                })
              }
            />
          </ServiceField>
          <label className="msg-settings-check">
            <input
              type="checkbox"
              checked={service.photoRequired}
              disabled={locked}
              onChange={(event) =>
                edit({
                  type: "serviceChanged",
                  id: service.id,
                  changes: { photoRequired: event.currentTarget.checked },
                })
              }
            />
            Ask for a photo before offering times
          </label>
          <ServiceField label="Price or estimate">
            <input
              value={service.priceDescription ?? ""}
              maxLength={500}
              placeholder="e.g. From 90 including VAT; final price after inspection"
              disabled={locked}
              onChange={(event) =>
                edit({
                  type: "serviceChanged",
                  id: service.id,
                  changes: { priceDescription: event.currentTarget.value },
                })
              }
            />
          </ServiceField>
          <ServiceField label="Booking rules">
            <textarea
              rows={2}
              value={service.bookingRules ?? ""}
              maxLength={2000}
              placeholder="Areas covered, exclusions, notice required, questions to ask…"
              disabled={locked}
              onChange={(event) =>
                edit({
                  type: "serviceChanged",
                  id: service.id,
                  changes: { bookingRules: event.currentTarget.value },
                })
              }
            />
          </ServiceField>
          <button
            type="button"
            className="text-button"
            disabled={locked}
            onClick={() => edit({ type: "serviceRemoved", id: service.id })}
          >
            Remove service
          </button>
        </fieldset>
      ))}
      <button
        type="button"
        className="secondary-button"
        disabled={locked || services.length >= maxBookingServices}
        onClick={() => edit({ type: "serviceAdded" })}
      >
        <PlusIcon size={16} /> Add service
      </button>
      <SetupHelpDisclosure enabled={guided} title="How booking times and replies work">
        <Notice>
          Availability is calculated from active staff, scheduled ServiceM8 activities, job allocations, and
          configured business hours. It does not reserve a time. Availability is rechecked at creation;
          travel, skills and unrecorded time off are not represented. Photos stay in the velto conversation
          until staff save them to the job.
        </Notice>
        <Notice>
          Automated replies use the same WhatsApp consent, registered-sender and 24-hour-window checks as
          staff replies. SMS replies send without a recorded opt-in and still stop after an opt-out. If a
          check fails, velto keeps the reply marked as failed for staff follow-up.
        </Notice>
      </SetupHelpDisclosure>
      {draft.whatsAppBookingAssistantEnabled && (!sm8Connected || analysisOff || services.length === 0) ? (
        <Notice tone="warn">
          Connect ServiceM8, enable message analysis and configure at least one service before saving this
          assistant.
        </Notice>
      ) : null}
      {draft.whatsAppBookingAssistantEnabled && !diaryAccess ? (
        <Notice tone="warn">
          Booking needs ServiceM8 diary read, staff read, job creation and schedule management permissions.
          Reconnect ServiceM8 in Connections and approve these permissions before using live bookings.
        </Notice>
      ) : null}
    </>
  );
}

/**
 * Wrapping the control in the label ties the two together without an id, so clicking the text
 * focuses the field and screen readers announce it. Pass a single control as the child, because a
 * label belongs only to the first one inside it.
 */
function ServiceField({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the field passed in as a child
    <label className="settings-field field">
      <span>{label}</span>
      {children}
    </label>
  );
}

/**
 * The draft stores a fraction and the slider works in whole percent, so the value is converted
 * both ways. Moving it to 75 stores 0.75, which is drawn again as 75. The slider offers 50 to 100,
 * so the lowest value it can store is 0.5. It is disabled with analysis off, like the automatic
 * actions it governs.
 */
function ConfidenceThreshold({ draft, locked, guided, edit }: DraftSectionProps) {
  // Rounding is needed because the fraction is a binary floating-point number: 0.57 * 100 gives
  // 56.99999999999999, which would be printed in full beside the slider. Rounded, it is 57 again
  // and matches a step.
  const percent = Math.round(draft.messageAiMinConfidence * 100);
  return (
    <>
      <h3>Confidence threshold</h3>
      <label className="msg-settings-slider">
        <span>Minimum confidence for automatic actions</span>
        <input
          type="range"
          min={50}
          max={100}
          step={1}
          value={percent}
          disabled={locked || !draft.messageAiEnabled}
          onChange={(event) =>
            edit({
              type: "keySet",
              key: "messageAiMinConfidence",
              value: Number(event.currentTarget.value) / 100,
            })
          }
        />
        <output>{percent}%</output>
      </label>
      <SetupHelpDisclosure enabled={guided} title="Which actions still need approval">
        <Notice>
          Automatic behaviour only covers replies, customer creation, job creation and job linking at or above
          the confidence threshold. Every other suggestion — and anything below the threshold — stays a
          proposal in the thread until staff approve it.
        </Notice>
      </SetupHelpDisclosure>
    </>
  );
}
