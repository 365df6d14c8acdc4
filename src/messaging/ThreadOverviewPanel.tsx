// The customer overview over a conversation: its name, the linked ServiceM8 customer or a new one,
// contacts, jobs, notes, sharing and documents. One change runs at a time, each answered with the
// whole overview; nothing typed is lost on closing.
import { Fragment, type KeyboardEvent, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import type {
  CustomerDraft,
  OverviewAttachment,
  OverviewContact,
  OverviewCustomer,
  ThreadOverview,
} from "../core/api/threadOverview";
import type { StaffMember } from "../core/bootstrap";
import { fileToBase64 } from "../core/fileBase64";
import { ApiError } from "../core/request";
import { safeFileUrl } from "../core/safeFiles";
import { CloseIcon } from "../shell/icons";
import { openBlankTab } from "../shell/kit/openTab";
import { errorText } from "../shell/widgets";
import {
  ActionButton,
  DraftFields,
  DraftForm,
  draftFieldSetter,
  NoteField,
  OverviewList,
  TextEntry,
} from "./OverviewParts";
import {
  attachmentHref,
  canCreateCustomer,
  contactDetailLine,
  contactMatches,
  contactName,
  contactNumber,
  conversationContactPayload,
  createChangeRunner,
  customerEditValues,
  draftFrom,
  draftHasContent,
  draftValue,
  emptyDraft,
  formatOverviewDate,
  isDirty,
  type OverviewForm,
  overviewByline,
  overviewDirt,
  overviewHeaderLine,
  pendingCreationCodes,
  retryNote,
  type SaveStep,
  saveAllSteps,
} from "./overviewRules";
import "./threadOverview.css";

export interface ThreadOverviewPanelProps {
  threadKey: string;
  /** The conversation's contact line. */
  remoteNumber: string;
  channel: string;
  initialLabel: string | null;
  staff: readonly Pick<StaffMember, "staffUuid" | "name">[];
  editable: boolean;
  onClose: () => void;
  onNotify: (text: string) => void;
  onChanged: () => void;
  onText: (number: string) => void;
  onEmail: (address: string) => void;
  onCall: (number: string, name: string) => void;
  onAiCall: (number: string, name: string) => void;
  onOpenJob: (jobUuid: string, jobNumber: string | null) => void;
  onNavigationGuardChange?: (phrase: string | null) => void;
}

export const threadRecordKinds = [
  { kind: "job", label: "New job" },
  { kind: "installation", label: "New installation" },
  { kind: "quote", label: "New quote" },
  { kind: "invoice", label: "New invoice" },
  { kind: "certificate", label: "New certificate" },
] as const;

const guardPhrase = "your customer overview changes";
// A stored file's page-local address is kept long enough for the new tab to read it.
const fileUrlLifetimeMs = 60_000;

export function ThreadOverviewPanel(props: ThreadOverviewPanelProps) {
  const { threadKey, editable, onNotify, onClose } = props;
  const [overview, setOverview] = useState<ThreadOverview | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);
  const [status, setStatus] = useState("");
  const [prompt, setPrompt] = useState(false);
  const followUp = useRef<(() => void) | null>(null);
  const [name, setName] = useState(props.initialLabel ?? "");
  const nameTyped = useRef(false);
  const [searchText, setSearchText] = useState("");
  const [results, setResults] = useState<readonly OverviewCustomer[]>([]);
  const [searched, setSearched] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  const [draft, setDraft] = useState<CustomerDraft>(emptyDraft);
  const [edit, setEdit] = useState<CustomerDraft>(emptyDraft);
  const [editOpen, setEditOpen] = useState(false);
  const [contact, setContact] = useState<CustomerDraft>(emptyDraft);
  const [contactOpen, setContactOpen] = useState(false);
  const [contactFilter, setContactFilter] = useState("");
  const [note, setNote] = useState("");
  const [documentName, setDocumentName] = useState("");
  const [link, setLink] = useState("");
  const [pending, setPending] = useState<string | null>(null);
  const filePicker = useRef<HTMLInputElement | null>(null);
  const closed = useRef(false);

  const latest = useRef(props);
  latest.current = props;
  const editOpenRef = useRef(editOpen);
  editOpenRef.current = editOpen;

  const runner = useMemo(
    () =>
      createChangeRunner({
        setBusy,
        setError: setActionError,
        setStatus,
        onNotify: (text) => latest.current.onNotify(text),
      }),
    [],
  );

  useEffect(() => {
    let current = true;
    setOverview(null);
    setLoadError(null);
    setActionError(null);
    setStatus("");
    setPrompt(false);
    followUp.current = null;
    setName(latest.current.initialLabel ?? "");
    nameTyped.current = false;
    setSearchText("");
    setResults([]);
    setSearched(false);
    setEditOpen(false);
    setContactOpen(false);
    setContact(emptyDraft);
    setNote("");
    setDocumentName("");
    setLink("");
    api.threadOverview(threadKey).then(
      (loaded) => {
        if (!current) return;
        setOverview(loaded);
        const saved = draftFrom(loaded.draftCustomer);
        setDraft(saved);
        setCreateOpen(draftHasContent(saved));
        setEdit(customerEditValues(loaded));
        if (!nameTyped.current) setName(loaded.label ?? "");
      },
      (failure) => {
        if (current) setLoadError(errorText(failure, "Could not load the customer overview."));
      },
    );
    return () => {
      current = false;
    };
  }, [threadKey]);

  const apply = useCallback((next: ThreadOverview) => {
    setOverview(next);
    if (!editOpenRef.current) setEdit(customerEditValues(next));
    latest.current.onChanged();
  }, []);

  const form: OverviewForm = { name, draft, editOpen, edit, contactOpen, contact, note, documentName, link };
  const dirt = overviewDirt(form, overview, editable);
  const dirty = isDirty(dirt);

  const { onNavigationGuardChange } = props;
  useEffect(() => {
    onNavigationGuardChange?.(dirty || busy ? guardPhrase : null);
  }, [dirty, busy, onNavigationGuardChange]);
  useEffect(() => () => onNavigationGuardChange?.(null), [onNavigationGuardChange]);
  useEffect(() => {
    if (!dirty) return;
    const hold = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener("beforeunload", hold);
    return () => window.removeEventListener("beforeunload", hold);
  }, [dirty]);

  const closeNow = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    const then = followUp.current;
    followUp.current = null;
    onClose();
    then?.();
  }, [onClose]);

  const requestClose = (then?: () => void) => {
    followUp.current = then ?? null;
    if (runner.busy() || dirty) {
      setPrompt(true);
      return;
    }
    closeNow();
  };

  // The prompt closes the dialog by itself once the change that held it has succeeded.
  useEffect(() => {
    if (prompt && !busy && !dirty && !actionError) closeNow();
  }, [prompt, busy, dirty, actionError, closeNow]);

  const runStep = async (step: SaveStep) => {
    switch (step.kind) {
      case "overview":
        apply(await api.updateThreadOverview(threadKey, step.changes));
        if (step.changes.label !== undefined) nameTyped.current = false;
        return;
      case "customer":
        apply(await api.updateThreadCustomer(threadKey, step.customer));
        setEditOpen(false);
        return;
      case "contact":
        apply(await api.addThreadContact(threadKey, step.contact));
        setContact(emptyDraft);
        setContactOpen(false);
        return;
      case "note":
        apply(await api.addThreadNote(threadKey, step.text));
        setNote("");
        return;
      case "link":
        apply(await api.addThreadAttachment(threadKey, { title: step.title, url: step.url }));
        setLink("");
        setDocumentName("");
        return;
      case "refuse":
        throw new Error(step.error);
    }
  };

  const saveAllAndClose = async () => {
    if (runner.busy()) return;
    const steps = saveAllSteps(form, dirt);
    const saved = await runner.run(async () => {
      for (const step of steps) await runStep(step);
    });
    if (saved) closeNow();
  };

  const rename = () => {
    if (!overview || runner.busy()) return;
    const text = name.trim();
    if (text === (overview.label ?? "")) return;
    void runner.run(async () => {
      await runStep({ kind: "overview", changes: { label: text || null } });
      onNotify("Thread renamed.");
    });
  };

  const search = () => {
    const query = searchText.trim();
    if (query.length < 2) return;
    void runner.run(async () => {
      const found = await api.searchThreadCustomers(query);
      setResults(Array.isArray(found) ? found : []);
      setSearched(true);
    }, null);
  };

  const linkCustomer = (customer: OverviewCustomer) =>
    void runner.run(async () => {
      if (dirt.draft) await runStep({ kind: "overview", changes: { draftCustomer: draft } });
      apply(await api.linkThreadCustomer(threadKey, customer.uuid));
      setResults([]);
      setSearchText("");
      onNotify(`Linked to ${customer.name}.`);
    });

  const createCustomer = () =>
    void runner.run(async () => {
      try {
        apply(await api.createThreadCustomer(threadKey, draft));
        setPending(null);
        onNotify("Customer created and linked to this thread.");
      } catch (failure) {
        const code = failure instanceof ApiError ? failure.code : "";
        setPending(
          pendingCreationCodes.has(code) ? errorText(failure, "Customer creation did not finish.") : null,
        );
        throw failure;
      }
    });

  const createRecord = (kind: string) =>
    void runner.run(async () => {
      const reply = await api.createThreadRecord(threadKey, kind);
      apply(reply.overview ?? (reply as unknown as ThreadOverview));
      onNotify(reply.jobNumber ? `Created job ${reply.jobNumber}.` : "Record created in ServiceM8.");
    });

  const fillDraft = () =>
    void runner.run(async () => {
      const filled = await api.fillThreadCustomer(threadKey);
      apply(filled);
      setDraft(draftFrom(filled.draftCustomer));
      onNotify("Draft details filled from the conversation — review before saving.");
    });

  const saveDraft = () =>
    void runner.run(async () => {
      await runStep({ kind: "overview", changes: { draftCustomer: draft } });
      onNotify("Draft saved.");
    }, "Draft saved.");

  const saveCustomer = () => void runner.run(() => runStep({ kind: "customer", customer: edit }));

  const saveContact = () =>
    void runner.run(async () => {
      await runStep({ kind: "contact", contact });
      onNotify("Contact added to the customer.");
    });

  const saveConversationContact = (entry: OverviewContact) =>
    void runner.run(async () => {
      apply(await api.addThreadContact(threadKey, conversationContactPayload(entry)));
      onNotify("Contact added to the customer.");
    });

  const addNote = () => void runner.run(() => runStep({ kind: "note", text: note.trim() }));

  const attachLink = () =>
    void runner.run(() => runStep({ kind: "link", title: documentName.trim(), url: link.trim() }));

  const attachFile = (file: File) =>
    void runner.run(async () => {
      const dataBase64 = await fileToBase64(file, "Could not read that file.");
      apply(
        await api.addThreadAttachment(threadKey, {
          title: documentName.trim() || file.name,
          fileName: file.name,
          mimeType: file.type || "application/octet-stream",
          dataBase64,
        }),
      );
      setDocumentName("");
      onNotify("File attached.");
    });

  const toggleShare = (staffUuid: string, on: boolean) => {
    const current = overview?.sharedStaffUuids ?? [];
    const next = on ? [...current, staffUuid] : current.filter((entry) => entry !== staffUuid);
    void runner.run(() => runStep({ kind: "overview", changes: { sharedStaffUuids: next } }));
  };

  // A stored file opens only as a type the browser shows without running it; anything else downloads.
  const openFile = async (attachment: OverviewAttachment) => {
    let tab: Window | null = null;
    try {
      tab = openBlankTab();
      tab.opener = null;
      const blob = await api.threadAttachmentFile(threadKey, attachment.id);
      const file = safeFileUrl(blob);
      setTimeout(file.release, fileUrlLifetimeMs);
      if (file.opensInTab) {
        tab.location.href = file.url;
        return;
      }
      tab.close();
      const anchor = document.createElement("a");
      anchor.href = file.url;
      anchor.download = attachment.fileName || attachment.title || "attachment";
      anchor.rel = "noopener noreferrer";
      anchor.click();
    } catch (failure) {
      tab?.close();
      onNotify(errorText(failure, "Could not open the attachment."));
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    event.stopPropagation();
    requestClose();
  };

  const customer = overview?.customer ?? null;
  const linked = customer !== null;
  const disabled = busy;
  const contacts = (overview?.contacts ?? []).filter((entry) => contactMatches(entry, contactFilter));
  const title = editable ? null : overview?.label || overview?.customerName || props.remoteNumber;
  const statusLine = busy || actionError ? status : dirty ? "Unsaved changes" : status;
  const setDraftField = draftFieldSetter(setDraft);
  const setContactField = draftFieldSetter(setContact);
  const setEditField = draftFieldSetter(setEdit);

  return (
    <div className="overview-layer">
      <button
        type="button"
        className="overview-scrim"
        aria-label="Close customer overview"
        tabIndex={-1}
        onClick={() => requestClose()}
      />
      <div
        className="overview-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="Customer overview"
        onKeyDown={onKeyDown}
      >
        <header className="overview-header">
          <div className="overview-title">
            {editable ? (
              <label>
                <span className="visually-hidden">Thread name</span>
                <input
                  type="text"
                  aria-label="Thread name"
                  value={name}
                  placeholder={overview?.customerName || props.remoteNumber}
                  disabled={busy || !overview}
                  onChange={(event) => {
                    nameTyped.current = true;
                    setName(event.target.value);
                  }}
                  onBlur={rename}
                  onKeyDown={(event) => {
                    if (event.key === "Enter") event.currentTarget.blur();
                  }}
                />
              </label>
            ) : (
              <h2>{title}</h2>
            )}
            <p>{overviewHeaderLine(props.remoteNumber, props.channel, overview?.label, overview !== null)}</p>
          </div>
          <button type="button" className="icon-button" aria-label="Close" onClick={() => requestClose()}>
            <CloseIcon size={18} />
          </button>
        </header>
        {(status || dirty) && (
          <p className="overview-status" role="status">
            {statusLine}
          </p>
        )}
        {loadError && <p className="overview-error">{loadError}</p>}
        {actionError && (
          <p className="overview-error" role="alert">
            {actionError}
          </p>
        )}
        {prompt && (
          <fieldset className="overview-prompt" aria-label="Unsaved customer overview changes">
            <strong>{busy ? "Saving your changes…" : "Save your changes before closing?"}</strong>
            <div className="overview-row">
              <ActionButton primary disabled={busy} onClick={() => void saveAllAndClose()}>
                Save and close
              </ActionButton>
              <ActionButton disabled={busy} onClick={closeNow}>
                Discard and close
              </ActionButton>
              <ActionButton
                onClick={() => {
                  setPrompt(false);
                  followUp.current = null;
                }}
              >
                Keep editing
              </ActionButton>
            </div>
          </fieldset>
        )}

        <div className="overview-body">
          {!overview && !loadError && <p role="status">Loading…</p>}
          {overview && (
            <>
              {linked && customer ? (
                <section className="overview-card" aria-label="Customer">
                  <div className="overview-card-head">
                    <h3>{customer.name}</h3>
                    {editable && (
                      <div className="overview-row">
                        <ActionButton
                          disabled={disabled}
                          onClick={() => {
                            if (!editOpen) setEdit(customerEditValues(overview));
                            setEditOpen((open) => !open);
                          }}
                        >
                          {editOpen ? "Cancel" : "Edit"}
                        </ActionButton>
                        <ActionButton
                          disabled={disabled}
                          onClick={() =>
                            void runner.run(async () => apply(await api.unlinkThreadCustomer(threadKey)))
                          }
                        >
                          Unlink
                        </ActionButton>
                      </div>
                    )}
                  </div>
                  {editOpen ? (
                    <DraftForm
                      fields={[
                        { field: "name", label: "Customer name" },
                        { field: "address", label: "Site address" },
                        { field: "billingAddress", label: "Billing address" },
                      ]}
                      draft={edit}
                      disabled={disabled}
                      onChange={setEditField}
                      saveLabel="Save customer"
                      canSave={Boolean(edit.name?.trim())}
                      onSave={saveCustomer}
                    />
                  ) : (
                    <dl className="overview-details">
                      {(
                        [
                          ["Site", customer.address],
                          ["Billing", customer.billingAddress],
                          ["ABN", customer.abn],
                          ["Web", customer.website],
                        ] as const
                      ).map(
                        ([term, detail]) =>
                          detail && (
                            <Fragment key={term}>
                              <dt>{term}</dt>
                              <dd>{detail}</dd>
                            </Fragment>
                          ),
                      )}
                    </dl>
                  )}
                  {!editOpen && !customer.address && !customer.abn && (
                    <p className="overview-muted">No extra details on file.</p>
                  )}
                  {editable && (
                    <div className="overview-row">
                      {threadRecordKinds.map((entry) => (
                        <ActionButton
                          key={entry.kind}
                          disabled={disabled}
                          onClick={() => createRecord(entry.kind)}
                        >
                          {entry.label}
                        </ActionButton>
                      ))}
                    </div>
                  )}
                </section>
              ) : (
                <section className="overview-card" aria-label="Link a customer">
                  <h3>Link a customer</h3>
                  <div className="overview-row">
                    <input
                      type="search"
                      aria-label="Search existing customers"
                      placeholder="Search existing customers by name"
                      value={searchText}
                      onChange={(event) => {
                        setSearchText(event.target.value);
                        setResults([]);
                        setSearched(false);
                      }}
                      onKeyDown={(event) => {
                        if (event.key === "Enter") {
                          event.preventDefault();
                          search();
                        }
                      }}
                    />
                    <ActionButton disabled={disabled || searchText.trim().length < 2} onClick={search}>
                      {busy ? "Searching…" : "Search"}
                    </ActionButton>
                  </div>
                  {searched && results.length === 0 && (
                    <p className="overview-muted">
                      No matching customers. Try another name or create a customer below.
                    </p>
                  )}
                  <OverviewList items={results} label="Customers found" itemKey={(entry) => entry.uuid}>
                    {(entry) => (
                      <button
                        type="button"
                        className="overview-choice"
                        disabled={disabled || !editable}
                        onClick={() => linkCustomer(entry)}
                      >
                        <strong>{entry.name}</strong>
                        <span>{entry.address || "No address"}</span>
                      </button>
                    )}
                  </OverviewList>
                  <details open={createOpen} onToggle={(event) => setCreateOpen(event.currentTarget.open)}>
                    <summary>Create a new customer</summary>
                    <p className="overview-muted">
                      Creates a new ServiceM8 customer record and links it to this conversation.
                    </p>
                    <div className="overview-form">
                      <DraftFields
                        fields={[
                          { field: "name", label: "Customer / company name" },
                          { field: "first", label: "First name" },
                          { field: "last", label: "Last name" },
                          { field: "mobile", label: "Mobile", type: "tel" },
                          { field: "email", label: "Email", type: "email" },
                        ]}
                        draft={draft}
                        disabled={!editable || disabled}
                        onChange={setDraftField}
                      />
                      <details>
                        <summary>Address, billing and other details</summary>
                        <DraftFields
                          fields={[
                            { field: "phone", label: "Phone", type: "tel" },
                            { field: "address", label: "Site address" },
                            { field: "billingAddress", label: "Billing address" },
                          ]}
                          draft={draft}
                          disabled={!editable || disabled}
                          onChange={setDraftField}
                        />
                        <NoteField
                          label="Notes"
                          value={draft.notes ?? ""}
                          disabled={!editable || disabled}
                          onChange={(text) => setDraftField("notes")(draftValue(text))}
                        />
                      </details>
                    </div>
                    {pending && (
                      <p className="overview-muted" role="status">
                        {pending}
                        {retryNote}
                      </p>
                    )}
                    {editable && (
                      <div className="overview-row">
                        <ActionButton disabled={disabled} onClick={fillDraft}>
                          Fill from messages
                        </ActionButton>
                        <ActionButton disabled={disabled} onClick={saveDraft}>
                          Save draft
                        </ActionButton>
                        <ActionButton
                          primary
                          disabled={disabled || !canCreateCustomer(draft)}
                          onClick={createCustomer}
                        >
                          {pending ? "Retry" : "Create customer"}
                        </ActionButton>
                      </div>
                    )}
                  </details>
                </section>
              )}

              <section className="overview-card" aria-label="Contacts">
                <div className="overview-card-head">
                  <h3>Contacts</h3>
                  {linked && editable && (
                    <ActionButton disabled={disabled} onClick={() => setContactOpen((open) => !open)}>
                      {contactOpen ? "Cancel" : "Add contact"}
                    </ActionButton>
                  )}
                </div>
                {contactOpen && (
                  <DraftForm
                    fields={[
                      { field: "first", label: "Contact first name" },
                      { field: "last", label: "Contact last name" },
                      { field: "mobile", label: "Contact mobile", type: "tel" },
                      { field: "email", label: "Contact email", type: "email" },
                    ]}
                    draft={contact}
                    disabled={disabled}
                    onChange={setContactField}
                    saveLabel="Save contact"
                    canSave
                    onSave={saveContact}
                  />
                )}
                <TextEntry
                  type="search"
                  label="Search contacts"
                  placeholder="Search contacts"
                  value={contactFilter}
                  onChange={setContactFilter}
                />
                <OverviewList
                  items={contacts}
                  label="Contact list"
                  itemKey={(entry) => entry.id}
                  empty="No contacts to show."
                  focusable
                >
                  {(entry) => {
                    const number = contactNumber(entry);
                    const label = contactName(entry);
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
                              <ActionButton onClick={() => props.onCall(number, label)}>Call</ActionButton>
                              <ActionButton onClick={() => requestClose(() => latest.current.onText(number))}>
                                Text
                              </ActionButton>
                              <ActionButton onClick={() => props.onAiCall(number, label)}>
                                AI call
                              </ActionButton>
                            </>
                          )}
                          {entry.email && (
                            <ActionButton
                              onClick={() => {
                                const address = entry.email ?? "";
                                requestClose(() => latest.current.onEmail(address));
                              }}
                            >
                              Email
                            </ActionButton>
                          )}
                          {entry.source === "conversation" && linked && editable && (
                            <ActionButton
                              title="Add as customer contact"
                              disabled={disabled}
                              onClick={() => saveConversationContact(entry)}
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

              {(overview.jobs ?? []).length > 0 && (
                <section className="overview-card" aria-label="Jobs">
                  <h3>Jobs</h3>
                  <OverviewList items={overview.jobs} label="Jobs" itemKey={(job) => job.uuid}>
                    {(job) => (
                      <button
                        type="button"
                        className="overview-choice"
                        disabled={disabled}
                        onClick={() =>
                          requestClose(() => latest.current.onOpenJob(job.uuid, job.jobNumber ?? null))
                        }
                      >
                        <strong>{job.jobNumber ? `Job ${job.jobNumber}` : "Job"}</strong>
                        {job.status && <span className="overview-tag">{job.status}</span>}
                        <span>
                          {[formatOverviewDate(job.date), job.description].filter(Boolean).join(" — ")}
                        </span>
                      </button>
                    )}
                  </OverviewList>
                </section>
              )}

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
                      <span className="overview-muted">
                        {overviewByline(entry.authorName, entry.createdAt)}
                      </span>
                    </div>
                  )}
                </OverviewList>
                {editable && (
                  <>
                    <NoteField label="Add a note" value={note} disabled={disabled} onChange={setNote} />
                    <ActionButton disabled={disabled || !note.trim()} onClick={addNote}>
                      Add note
                    </ActionButton>
                  </>
                )}
              </section>

              {editable && props.staff.length > 0 && (
                <section className="overview-card" aria-label="Shared with">
                  <h3>Shared with</h3>
                  <p className="overview-muted">
                    Shared team members get this thread's inbound notifications. With none selected everyone
                    is notified.
                  </p>
                  {props.staff.map((member) => (
                    <label key={member.staffUuid} className="overview-check">
                      <input
                        type="checkbox"
                        checked={(overview.sharedStaffUuids ?? []).includes(member.staffUuid)}
                        disabled={disabled}
                        onChange={(event) => toggleShare(member.staffUuid, event.target.checked)}
                      />
                      {member.name}
                    </label>
                  ))}
                </section>
              )}

              <section className="overview-card" aria-label="Documents">
                <h3>Documents</h3>
                <OverviewList
                  items={overview.attachments}
                  label="Documents"
                  itemKey={(attachment) => attachment.id}
                  empty="No documents attached."
                >
                  {(attachment) => {
                    const label = attachment.title || attachment.fileName || "Attachment";
                    return (
                      <div className="overview-contact">
                        <div>
                          {attachment.kind === "link" ? (
                            <a href={attachmentHref(attachment)} target="_blank" rel="noopener noreferrer">
                              {label}
                            </a>
                          ) : (
                            <button
                              type="button"
                              className="text-button"
                              onClick={() => void openFile(attachment)}
                            >
                              {label}
                            </button>
                          )}
                          <span className="overview-muted">
                            {overviewByline(attachment.createdByName, attachment.createdAt)}
                          </span>
                        </div>
                        {editable && (
                          <ActionButton
                            disabled={disabled}
                            onClick={() =>
                              void runner.run(async () =>
                                apply(await api.removeThreadAttachment(threadKey, attachment.id)),
                              )
                            }
                          >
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
                      value={documentName}
                      onChange={setDocumentName}
                    />
                    <TextEntry
                      type="url"
                      label="Attachment link"
                      placeholder="https://…"
                      value={link}
                      onChange={setLink}
                    />
                    <div className="overview-row">
                      <ActionButton
                        disabled={disabled || !link.trim() || !documentName.trim()}
                        onClick={attachLink}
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
                          const file = event.target.files?.[0];
                          event.target.value = "";
                          if (file) attachFile(file);
                        }}
                      />
                    </div>
                  </div>
                )}
              </section>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

export default ThreadOverviewPanel;
