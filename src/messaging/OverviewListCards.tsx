// The customer overview's lists: contacts with their calls, texts and e-mails, the customer's jobs,
// notes, who is notified, and the documents kept with the conversation.
import { useRef } from "react";
import type { StaffMember } from "../core/bootstrap";
import type { OverviewCardProps } from "./OverviewCustomerCards";
import { ActionButton, DraftForm, NoteField, OverviewList, TextEntry } from "./OverviewParts";
import {
  attachmentHref,
  contactDetailLine,
  contactMatches,
  contactName,
  contactNumber,
  formatOverviewDate,
  overviewByline,
} from "./overviewRules";

/**
 * What the contact and job lists ask of the screen around them. These lead away from the overview,
 * which is why they are plain callbacks and not part of the overview's own changes.
 */
export interface ContactActions {
  /**
   * The name goes along with the number so the call can be labelled with the contact shown in the
   * list.
   */
  onCall: (number: string, name: string) => void;
  onAiCall: (number: string, name: string) => void;
  /** Close the overview, then start a text or an e-mail, or open a job's conversation. */
  onText: (number: string) => void;
  onEmail: (address: string) => void;
  /**
   * The number is null for a job that has none; the uuid is what identifies the job.
   */
  onOpenJob: (jobUuid: string, jobNumber: string | null) => void;
}

/**
 * Lists the contacts that pass the filter, each with the actions its details allow, and holds the
 * form for adding one. The form can be saved with any field empty as far as this card is
 * concerned, so checks on its content belong to saveContact.
 */
export function ContactsCard({
  state,
  overview,
  editable,
  disabled,
  dispatch,
  changes,
  actions,
}: OverviewCardProps & { actions: ContactActions }) {
  // A contact is saved to a customer, so both "Add contact" and the "Save" beside a found contact
  // need one linked. Without one, the list still works for calling and writing.
  const linked = Boolean(overview.customer);
  // Filtered on each render from the full list, so clearing the filter brings everyone back
  // without a new request. An overview without contacts counts as an empty list.
  const contacts = (overview.contacts ?? []).filter((entry) => contactMatches(entry, state.contactFilter));
  return (
    <section className="overview-card" aria-label="Contacts">
      <div className="overview-card-head">
        <h3>Contacts</h3>
        {linked && editable && (
          <ActionButton disabled={disabled} onClick={() => dispatch({ type: "contactToggled" })}>
            {state.contactOpen ? "Cancel" : "Add contact"}
          </ActionButton>
        )}
      </div>
      {state.contactOpen && (
        <DraftForm
          fields={[
            { field: "first", label: "Contact first name" },
            { field: "last", label: "Contact last name" },
            { field: "mobile", label: "Contact mobile", type: "tel" },
            { field: "email", label: "Contact email", type: "email" },
          ]}
          draft={state.contact}
          disabled={disabled}
          onChange={(field) => (value) => dispatch({ type: "draftTyped", form: "contact", field, value })}
          saveLabel="Save contact"
          canSave
          onSave={changes.saveContact}
        />
      )}
      <TextEntry
        type="search"
        label="Search contacts"
        placeholder="Search contacts"
        value={state.contactFilter}
        onChange={(value) => dispatch({ type: "fieldTyped", field: "contactFilter", value })}
      />
      <OverviewList
        items={contacts}
        label="Contact list"
        itemKey={(entry) => entry.id}
        empty="No contacts to show."
        focusable
      >
        {(entry) => {
          // No usable number means no call, text or AI call button, so those handlers receive a
          // number that is not empty.
          const number = contactNumber(entry);
          const label = contactName(entry);
          // Held in a constant so the check for an address still counts inside the click handler;
          // TypeScript drops such a check on a property once it is read in a callback.
          const email = entry.email;
          // The call, text and e-mail buttons ignore both editable and disabled, as they change
          // nothing in the overview. Only a contact found in the conversation offers "Save", since
          // the others are not marked as coming from there.
          return (
            <div className="overview-contact">
              <div>
                <strong>{label}</strong>
                <span>{contactDetailLine(entry)}</span>
                {entry.source === "conversation" && (
                  <span className="overview-tag">Found in conversation</span>
                )}
              </div>
              <div className="overview-row">
                {number && (
                  <>
                    <ActionButton onClick={() => actions.onCall(number, label)}>Call</ActionButton>
                    <ActionButton onClick={() => actions.onText(number)}>Text</ActionButton>
                    <ActionButton onClick={() => actions.onAiCall(number, label)}>AI call</ActionButton>
                  </>
                )}
                {email && <ActionButton onClick={() => actions.onEmail(email)}>Email</ActionButton>}
                {entry.source === "conversation" && linked && editable && (
                  <ActionButton
                    title="Add as customer contact"
                    disabled={disabled}
                    onClick={() => changes.saveConversationContact(entry)}
                  >
                    Save
                  </ActionButton>
                )}
              </div>
            </div>
          );
        }}
      </OverviewList>
    </section>
  );
}

/**
 * Each job is one button that opens its conversation. It needs no edit right, only that the
 * overview is not disabled.
 */
export function JobsCard({
  overview,
  disabled,
  onOpenJob,
}: Pick<OverviewCardProps, "overview" | "disabled"> & { onOpenJob: ContactActions["onOpenJob"] }) {
  // Without jobs the whole card goes, heading included, whereas the notes and documents cards stay
  // and say that they are empty.
  if ((overview.jobs ?? []).length === 0) return null;
  // The last line of a job joins date and description with a dash and drops whichever is empty, so
  // a job with only a description shows no stray dash. A job without a number is titled just
  // "Job".
  return (
    <section className="overview-card" aria-label="Jobs">
      <h3>Jobs</h3>
      <OverviewList items={overview.jobs} label="Jobs" itemKey={(job) => job.uuid}>
        {(job) => (
          <button
            type="button"
            className="overview-choice"
            disabled={disabled}
            onClick={() => onOpenJob(job.uuid, job.jobNumber ?? null)}
          >
            <strong>{job.jobNumber ? `Job ${job.jobNumber}` : "Job"}</strong>
            {job.status && <span className="overview-tag">{job.status}</span>}
            <span>{[formatOverviewDate(job.date), job.description].filter(Boolean).join(" — ")}</span>
          </button>
        )}
      </OverviewList>
    </section>
  );
}

/**
 * Notes are readable by everyone who sees the overview; the field and button for adding one appear
 * only with edit rights. The text being typed lives in state.note, and a note of blanks alone
 * keeps the button off.
 */
export function NotesCard({ state, overview, editable, disabled, dispatch, changes }: OverviewCardProps) {
  return (
    <section className="overview-card" aria-label="Notes">
      <h3>Notes</h3>
      <OverviewList
        items={overview.notes}
        label="Note list"
        itemKey={(entry) => entry.id}
        empty="No notes yet."
        focusable
      >
        {(entry) => (
          <div>
            <p className="overview-note">{entry.text}</p>
            <span className="overview-muted">{overviewByline(entry.authorName, entry.createdAt)}</span>
          </div>
        )}
      </OverviewList>
      {editable && (
        <>
          <NoteField
            label="Add a note"
            value={state.note}
            disabled={disabled}
            onChange={(value) => dispatch({ type: "fieldTyped", field: "note", value })}
          />
          <ActionButton disabled={disabled || !state.note.trim()} onClick={changes.addNote}>
            Add note
          </ActionButton>
        </>
      )}
    </section>
  );
}

/**
 * The ticks are read straight from the overview and no copy is kept here. A click only calls
 * toggleShare, and the box shows its new position once the overview itself has changed. There is
 * no editable flag among the props, so disabled alone locks the boxes.
 */
export function SharingCard({
  overview,
  staff,
  disabled,
  changes,
}: Pick<OverviewCardProps, "overview" | "disabled" | "changes"> & {
  staff: readonly Pick<StaffMember, "staffUuid" | "name">[];
}) {
  // With no staff to choose from there is nothing to tick, so the card is left out.
  if (staff.length === 0) return null;
  // A missing list of shared uuids shows every box unticked, the same as an empty one, which by
  // the text on the card means that everyone is notified.
  return (
    <section className="overview-card" aria-label="Shared with">
      <h3>Shared with</h3>
      <p className="overview-muted">
        Shared team members get this thread's inbound notifications. With none selected everyone is notified.
      </p>
      {staff.map((member) => (
        <label key={member.staffUuid} className="overview-check">
          <input
            type="checkbox"
            checked={(overview.sharedStaffUuids ?? []).includes(member.staffUuid)}
            disabled={disabled}
            onChange={(event) => changes.toggleShare(member.staffUuid, event.target.checked)}
          />
          {member.name}
        </label>
      ))}
    </section>
  );
}

/**
 * Lists links and files together and, for editors, adds either kind. The two ways of adding
 * differ: a link needs both an address and a name before its button works, while a file can be
 * picked with the name left blank.
 */
export function DocumentsCard({ state, overview, editable, disabled, dispatch, changes }: OverviewCardProps) {
  // Points at the hidden file input, so that an ordinary button can open the browser's file dialog
  // by clicking it.
  const filePicker = useRef<HTMLInputElement | null>(null);
  return (
    <section className="overview-card" aria-label="Documents">
      <h3>Documents</h3>
      <OverviewList
        items={overview.attachments}
        label="Documents"
        itemKey={(attachment) => attachment.id}
        empty="No documents attached."
      >
        {(attachment) => {
          // Falls through on an empty string as well as a missing value, so a document with a
          // blank title shows its file name and the entry is never without text to click.
          const label = attachment.title || attachment.fileName || "Attachment";
          // A link is a real anchor that opens in a new tab, and noopener keeps the opened page
          // from reaching back into this one. Anything else is opened through changes.openFile, so
          // it is a button with no address of its own.
          return (
            <div className="overview-contact">
              <div>
                {attachment.kind === "link" ? (
                  <a href={attachmentHref(attachment)} target="_blank" rel="noopener noreferrer">
                    {label}
                  </a>
                ) : (
                  <button type="button" className="text-button" onClick={() => changes.openFile(attachment)}>
                    {label}
                  </button>
                )}
                <span className="overview-muted">
                  {overviewByline(attachment.createdByName, attachment.createdAt)}
                </span>
              </div>
              {editable && (
                <ActionButton disabled={disabled} onClick={() => changes.removeAttachment(attachment)}>
                  Remove
                </ActionButton>
              )}
            </div>
          );
        }}
      </OverviewList>
      {editable && (
        <div className="overview-form">
          <TextEntry
            type="text"
            label="Attachment name"
            placeholder="Name for link or file"
            value={state.documentName}
            onChange={(value) => dispatch({ type: "fieldTyped", field: "documentName", value })}
          />
          <TextEntry
            type="url"
            label="Attachment link"
            placeholder="https://…"
            value={state.link}
            onChange={(value) => dispatch({ type: "fieldTyped", field: "link", value })}
          />
          <div className="overview-row">
            <ActionButton
              disabled={disabled || !state.link.trim() || !state.documentName.trim()}
              onClick={changes.attachLink}
            >
              Attach link
            </ActionButton>
            <ActionButton disabled={disabled} onClick={() => filePicker.current?.click()}>
              Attach file
            </ActionButton>
            <input
              ref={filePicker}
              type="file"
              hidden
              aria-label="Attach file"
              onChange={(event) => {
                // Has to be read before the next line, because clearing the input also empties its
                // file list.
                const file = event.target.files?.[0];
                // A browser reports no change when the same file is picked twice in a row.
                // Emptying the value lets a file be attached again, for instance after a failed
                // upload.
                event.target.value = "";
                // The list can be empty when the dialog ends without a choice, and then nothing is
                // attached.
                if (file) changes.attachFile(file);
              }}
            />
          </div>
        </div>
      )}
    </section>
  );
}
