// Data & privacy: how long transcripts and recordings are kept, the account export, and the
// challenge-checked deletion of the whole account.

import { useEffect, useState } from "react";
import type { AccountSettings } from "../core/accountDefaults";
import { api } from "../core/api";
import type { DeletionChallenge } from "../core/api/account";
import { demoGivesBlankPages } from "../core/demoDifferences";
import { retentionSettingKeys } from "../core/settingsDraft";
import { queueSettingsSave } from "../core/settingsSaveQueue";
import { DownloadIcon, TrashIcon } from "../shell/icons";
import { useAction } from "../shell/kit/useAction";
import { useSettingsDraft } from "../shell/kit/useSettingsDraft";
import type { ViewProps } from "../shell/kit/viewProps";
import { Notice, PageHeading, Panel } from "../shell/widgets";
import { formatCount } from "../shell/widgets/format";
import {
  deletionPhraseMatches,
  exportDownloadUrl,
  exportFileName,
  exportRefusedText,
  type RetentionChoice,
  recordingRetentionChoices,
  transcriptRetentionChoices,
} from "./privacy";
import "./privacy.css";

/**
 * The page needs all four of these shell props except the guard callback, which it calls only if
 * present.
 */
export type PrivacyPageProps = Pick<
  ViewProps,
  "editable" | "onSaved" | "onNotify" | "onNavigationGuardChange"
> & {
  settings: AccountSettings;
  /**
   * Leaves just the heading and the retention panel; export and deletion are not rendered at all.
   */
  retentionOnly?: boolean;
};

const guardPhrase = "your unsaved data retention settings";
const deleteQuestion = "Permanently delete this velto account? This cannot be undone.";

/**
 * A controlled select over day counts. Option values reach the DOM as strings, so the chosen one
 * is turned back into a number: "365" becomes 365. The strict comparison that looks for the
 * current value among the choices depends on that.
 */
function RetentionSelect({
  label,
  value,
  choices,
  disabled,
  onChange,
}: {
  label: string;
  value: number;
  choices: readonly RetentionChoice[];
  disabled: boolean;
  onChange: (days: number) => void;
}) {
  // A saved value outside the choices still shows as it is, rather than as another choice.
  const listed = choices.some((choice) => choice.days === value);
  return (
    <label className="field">
      <span className="field-label">{label}</span>
      <select value={value} disabled={disabled} onChange={(event) => onChange(Number(event.target.value))}>
        {!listed && <option value={value}>{formatCount(value, "day")}</option>}
        {choices.map((choice) => (
          <option key={choice.days} value={choice.days}>
            {choice.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/** Follows the export's address in a new tab that gets no opener and no referrer. */
function startDownload(url: string) {
  // Uses a temporary link instead of setting the page's location, so the app stays open while the
  // new tab takes the download.
  const link = document.createElement("a");
  link.href = url;
  // Only a suggestion: browsers ignore the download name when the address is on another origin,
  // and the server's own name then applies.
  link.download = exportFileName(new Date());
  link.target = "_blank";
  link.rel = "noopener noreferrer";
  document.body.append(link);
  // The link is removed even if the click throws, so repeated exports leave no stray elements in
  // the body.
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/**
 * Replaces the entire page after deletion and offers no controls, since there is no account left
 * for them to act on.
 */
function DeletedNotice() {
  return (
    <div className="privacy-page">
      <PageHeading title="velto data deleted" />
      <Notice tone="success">
        Close this window. A new velto account can be created by reinstalling or reconnecting the add-on.
      </Notice>
    </div>
  );
}

/**
 * Runs retention, export and deletion through one shared action, so while one is under way the
 * controls of the others are disabled. Deletion takes two requests: the first fetches a challenge,
 * and the second sends its token back with the typed phrase.
 */
export function PrivacyPage({
  settings,
  editable,
  onSaved,
  onNotify,
  retentionOnly = false,
  onNavigationGuardChange,
}: PrivacyPageProps) {
  // The draft is limited to the retention keys, so dirty reflects those alone and other settings
  // in the account do not affect it.
  const { draft, setDraft, dirty, acceptSaved } = useSettingsDraft(settings, retentionSettingKeys);
  // Null shows the Start deletion row; a value shows the phrase form. The token is kept here and
  // goes back to the server with the deletion.
  const [challenge, setChallenge] = useState<DeletionChallenge | null>(null);
  const [typed, setTyped] = useState("");
  // Set once the server has confirmed the deletion, and never reset while the page stays mounted.
  const [deleted, setDeleted] = useState(false);
  // One busy flag for every action of the page; failures go to the shell's toast, which stays.
  const action = useAction((work: () => Promise<void>) => work(), { report: "shell" });
  const busy = action.busy;

  // Reports the unsaved choice as soon as the draft differs and withdraws it with null once it is
  // saved or changed back.
  useEffect(() => {
    onNavigationGuardChange?.(dirty ? guardPhrase : null);
  }, [dirty, onNavigationGuardChange]);
  // Separate from the effect above because it acts on cleanup: leaving the page lifts the guard
  // even if the draft was still dirty.
  useEffect(() => () => onNavigationGuardChange?.(null), [onNavigationGuardChange]);

  const saveRetention = () =>
    action.run(async () => {
      // Only the two retention keys go, so a change saved elsewhere meanwhile is not written back.
      const saved = await queueSettingsSave(draft);
      // The draft takes over the saved values first, which ends the dirty state, and then the
      // parent receives the same settings. If the save fails, none of this runs and the choice
      // stays in the form.
      acceptSaved(saved);
      onSaved(saved);
      onNotify("Data retention settings saved.");
    });

  const createExport = () =>
    action.run(async () => {
      const reply = await api.createAccountExport();
      // The server's address is checked before it is followed; the check is given the page's own
      // origin and whether the demo hands out blank pages.
      const url = exportDownloadUrl(reply.url, window.location.origin, demoGivesBlankPages());
      // An empty result means the address was refused. Throwing sends the refusal down the same
      // path as a failed request, so it reaches the shell's toast and the success notice is
      // skipped.
      if (!url) throw new Error(exportRefusedText);
      startDownload(url);
      onNotify("Encrypted-credential-free account export created. The download link expires in 15 minutes.");
    });

  // Each start asks for a new challenge, even right after a cancel. The form opens only when the
  // reply is in, so a failed request leaves the start row as it was.
  const startDeletion = () =>
    action.run(async () => {
      setChallenge(await api.createDeletionChallenge());
      setTyped("");
    });

  // Purely local: the token is forgotten and the server is not told.
  const cancelDeletion = () => {
    setChallenge(null);
    setTyped("");
  };

  const deletePermanently = () => {
    // The same test disables the button, but repeating it here keeps the request from depending on
    // the button's state, and it narrows challenge to a non-null value for the code below. The
    // match is exact: “DELETE DEMO ” with a trailing space does not pass for “DELETE DEMO”.
    if (!challenge || !deletionPhraseMatches(typed, challenge.phrase)) return;
    // Answering no returns before anything is sent and leaves the challenge and the typed phrase
    // in place, so the user can press the button again.
    if (!window.confirm(deleteQuestion)) return;
    void action.run(async () => {
      // Expiry is not tested on this side; the form only displays the time. If the server refuses,
      // the error goes to the toast and the form stays open.
      await api.deleteAccount(challenge.token, typed);
      setDeleted(true);
    });
  };

  // Placed after all the hooks, since returning earlier would change the number of hooks between
  // renders.
  if (deleted) return <DeletedNotice />;

  // Covers the controls that begin something. The phrase form checks busy alone, because it opens
  // only through Start deletion, which is itself locked for members without edit rights.
  const locked = !editable || busy;
  return (
    <div className="privacy-page">
      <PageHeading
        title="Data & privacy"
        description={
          <>
            The{" "}
            <a href="/privacy.html" target="_blank" rel="noreferrer noopener">
              privacy notice
            </a>{" "}
            and{" "}
            <a href="/terms.html" target="_blank" rel="noreferrer noopener">
              terms
            </a>{" "}
            describe what velto handles and the rules for using it.
          </>
        }
      />
      <Panel
        title="Retention policy"
        description="The scheduled purge deletes both Firebase transcript data and Twilio recording media."
      >
        <div className="privacy-retention">
          <RetentionSelect
            label="Transcripts"
            value={draft.transcriptRetentionDays}
            choices={transcriptRetentionChoices}
            disabled={locked}
            onChange={(days) => setDraft((current) => ({ ...current, transcriptRetentionDays: days }))}
          />
          <RetentionSelect
            label="Recordings"
            value={draft.recordingRetentionDays}
            choices={recordingRetentionChoices}
            disabled={locked}
            onChange={(days) => setDraft((current) => ({ ...current, recordingRetentionDays: days }))}
          />
        </div>
        <div className="privacy-actions">
          <button
            type="button"
            className="primary-button"
            disabled={locked}
            onClick={() => void saveRetention()}
          >
            Save retention
          </button>
        </div>
      </Panel>
      {!retentionOnly && (
        <>
          <Panel
            title="Account export"
            description="Creates a compressed JSON export of this tenant and its nested records. Provider and OAuth secrets are excluded."
          >
            <div className="privacy-row">
              <DownloadIcon size={20} />
              <div className="privacy-row-text">
                <strong>Download all velto data</strong>
                <p>
                  The signed download is private and expires after 15 minutes. The stored export is purged
                  within 24 hours.
                </p>
              </div>
              <button
                type="button"
                className="secondary-button"
                disabled={locked}
                onClick={() => void createExport()}
              >
                Create export
              </button>
            </div>
          </Panel>
          <Panel
            title="Delete velto account"
            className="danger"
            description="Deletion is permanent. Numbers and prepaid balances must be dealt with first."
          >
            {challenge ? (
              <div className="privacy-challenge">
                <Notice tone="warn">
                  Type the exact phrase below before {new Date(challenge.expiresAt).toLocaleTimeString()}.
                </Notice>
                <code className="privacy-phrase">{challenge.phrase}</code>
                <label className="field">
                  <span className="field-label">Deletion phrase</span>
                  <input
                    value={typed}
                    autoComplete="off"
                    spellCheck={false}
                    disabled={busy}
                    onChange={(event) => setTyped(event.target.value)}
                  />
                </label>
                <div className="privacy-actions">
                  <button type="button" className="secondary-button" disabled={busy} onClick={cancelDeletion}>
                    Cancel
                  </button>
                  <button
                    type="button"
                    className="danger-button"
                    disabled={busy || !deletionPhraseMatches(typed, challenge.phrase)}
                    onClick={deletePermanently}
                  >
                    Delete permanently
                  </button>
                </div>
              </div>
            ) : (
              <div className="privacy-row">
                <TrashIcon size={20} />
                <div className="privacy-row-text">
                  <strong>Permanently delete velto</strong>
                  <p>
                    Deletion closes an empty managed Twilio subaccount, removes the stored credentials and
                    data, and invalidates the staff sessions known to velto.
                  </p>
                </div>
                <button
                  type="button"
                  className="danger-button"
                  disabled={locked}
                  onClick={() => void startDeletion()}
                >
                  Start deletion
                </button>
              </div>
            )}
          </Panel>
        </>
      )}
    </div>
  );
}

export default PrivacyPage;
