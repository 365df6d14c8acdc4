// Username and password logins for staff: made, given a password, disabled, enabled or removed.
// Typed and generated passwords live in this page's memory only, and are never logged.
import { type FormEvent, memo, useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { StaffLoginAccount } from "../core/api/staff";
import type { StaffMember } from "../core/bootstrap";
import { readStaffLoginsAgain, useStaffLogins } from "../core/queries/staff";
import { KeyIcon } from "../shell/icons";
import { leaveToShell, useAction } from "../shell/kit/useAction";
import { VirtualList } from "../shell/kit/VirtualList";
import { EmptyState, errorText, formatDateTime, Panel, StatusPill } from "../shell/widgets";
import { staffListProps } from "./staffLists";
import { loginCreatedText, loginStatusLine, passwordSavedText, removeLoginQuestion } from "./staffLogins";

/**
 * Draws one row per staff member, with the login read by `useStaffLogins` matched to the member by
 * `staffUuid`. Typed text and passwords to hand over are kept in the panel, keyed by that same id;
 * rows receive their own entry as props and send edits back through callbacks that name the
 * member. A row's step calls the API, puts any password on show, notifies, and then reads the
 * logins again, which is what moves the row from the create form to the account view or back. The
 * panel also tells its parent when typed text appears or is gone.
 */
export interface StaffLoginsPanelProps {
  staff: readonly StaffMember[];
  onNotify: (text: string) => void;
  /** Whether any username or password is typed and not yet sent. */
  onUnsavedChange: (unsaved: boolean) => void;
}

/**
 * Holds the text exactly as typed, spaces included; the steps trim it only when they send it. The
 * create form and the set-password form share the `password` field.
 */
interface Typed {
  username: string;
  password: string;
}

/**
 * One shared object, so a member with nothing typed gets the same `typed` prop at every draw and
 * the memoised row is not drawn again for it. It must not be mutated.
 */
const noneTyped: Typed = { username: "", password: "" };

const panelHelp =
  "Staff can sign in with an email or text code, or a QR code. A username and password is another option. Leave the password empty and they can choose one under Devices after signing in. If you set a password here, give it to them.";

/**
 * `login` is undefined for a member without an account, which brings up the create form.
 * `shownPassword` is undefined until a step in this panel has a password to hand over.
 */
interface LoginRowProps {
  member: StaffMember;
  login: StaffLoginAccount | undefined;
  typed: Typed;
  shownPassword: string | undefined;
  /** Both name the member, so one steady function serves every row. */
  onType: (staffUuid: string, typed: Partial<Typed>) => void;
  onPasswordToShow: (staffUuid: string, password: string) => void;
  onNotify: (text: string) => void;
}

const loginRowHeightGuess = 180;

/** Runs a step whose failure is shown with its own text (or the fallback), as the row's message. */
async function notifying(work: () => Promise<void>, onNotify: (text: string) => void, fallback: string) {
  try {
    // The `await` keeps a rejection inside this `try`; returning the promise bare would let it
    // pass the `catch`. The caller then sees the step as finished, not failed.
    await work();
  } catch (failure) {
    onNotify(errorText(failure, fallback));
  }
}

/**
 * Memoised, so typing in one row leaves the others undrawn: their `typed` objects, logins and
 * callbacks keep their identity.
 */
const LoginRow = memo(function LoginRow({
  member,
  login,
  typed,
  shownPassword,
  onType: onMemberType,
  onPasswordToShow: onMemberPassword,
  onNotify,
}: LoginRowProps) {
  const { staffUuid, name } = member;
  const onType = (fields: Partial<Typed>) => onMemberType(staffUuid, fields);
  const onPasswordToShow = (password: string) => onMemberPassword(staffUuid, password);

  const create = useAction(() =>
    notifying(
      async () => {
        // The trimmed text is both what is sent and what is shown: " pw1 " is sent and shown as
        // "pw1". Spaces alone become "", so the login is made with `undefined` and no password is
        // put on show.
        const password = typed.password.trim();
        await api.upsertStaffLogin(staffUuid, typed.username.trim(), password || undefined);
        if (password) onPasswordToShow(password);
        onNotify(loginCreatedText(password !== ""));
        // Clears both fields once the API has accepted them. Otherwise the password would reappear
        // in the set-password form, which reads the same entry, and the panel would go on
        // reporting unsaved text.
        onType(noneTyped);
        // Comes last, so the password is already on show and the notice given if this read fails.
        await readStaffLoginsAgain();
      },
      onNotify,
      "Could not create the login.",
    ),
  );

  // With `generate` true, whatever is typed is ignored and `undefined` is sent, leaving the
  // password to the reply. With false, a blank field ends in a notice and no request is made.
  const setPassword = useAction((generate: boolean) => {
    const password = generate ? "" : typed.password.trim();
    if (!generate && !password) {
      onNotify("Type a password to give them, or generate one.");
      return Promise.resolve();
    }
    return notifying(
      async () => {
        const reply = await api.resetStaffPassword(staffUuid, password || undefined);
        // A generated password wins over the typed one. If a generate request gets null back, this
        // falls to "", so nothing is put on show although the saved notice still appears.
        const given = reply.generatedPassword ?? password;
        if (given) onPasswordToShow(given);
        onType({ password: "" });
        onNotify(passwordSavedText);
        await readStaffLoginsAgain();
      },
      onNotify,
      "Could not set the password.",
    );
  });

  // Failures of these reach the shell's handler, which shows them.
  const change = useAction(
    async (step: "disable" | "enable" | "remove") => {
      if (step === "remove") {
        if (!window.confirm(removeLoginQuestion(name))) return;
        await api.removeStaffLogin(staffUuid);
        onNotify("velto login removed and its sessions signed out.");
      } else {
        await api.setStaffLoginDisabled(staffUuid, step === "disable");
        onNotify(step === "disable" ? "velto login disabled." : "velto login enabled.");
      }
      await readStaffLoginsAgain();
    },
    { report: "shell" },
  );

  // One flag for all three steps, so a row cannot start a second step while one is running; other
  // rows stay usable.
  const busy = create.busy || setPassword.busy || change.busy;

  // At most one of the two forms is drawn: creating needs no login, setting a password needs a
  // login whose `passwordSet` is falsy. This is why they can share one typed entry.
  return (
    <div className="staff-login-row" aria-busy={busy}>
      <div className="staff-login-who">
        <strong>{name}</strong>
        <small>{loginStatusLine(login, formatDateTime)}</small>
      </div>
      {login ? (
        <div className="staff-login-account">
          <span className="staff-login-name">
            <KeyIcon size={16} />
            <code>{login.username}</code>
            <StatusPill tone={login.disabled ? "warn" : "good"}>
              {login.disabled ? "Disabled" : "Active"}
            </StatusPill>
          </span>
          <span className="staff-login-actions">
            {login.passwordSet ? (
              <button
                type="button"
                className="secondary-button"
                disabled={busy}
                onClick={() => void setPassword.run(true)}
              >
                Reset password
              </button>
            ) : null}
            <button
              type="button"
              className="secondary-button"
              disabled={busy}
              onClick={() => void change.run(login.disabled ? "enable" : "disable")}
            >
              {login.disabled ? "Enable" : "Disable"}
            </button>
            <button
              type="button"
              className="danger-button"
              disabled={busy}
              onClick={() => void change.run("remove")}
            >
              Remove
            </button>
          </span>
        </div>
      ) : (
        <form
          className="staff-login-form"
          onSubmit={(event: FormEvent) => {
            // Without this the browser would submit the form itself and load a page, losing the
            // typed text and any password on show.
            event.preventDefault();
            void create.run();
          }}
        >
          <label className="field">
            <span className="field-label">Username</span>
            <input
              placeholder="e.g. tamsel"
              autoComplete="off"
              value={typed.username}
              disabled={busy}
              onChange={(event) => onType({ username: event.currentTarget.value })}
            />
          </label>
          <label className="field">
            <span className="field-label">Password</span>
            <input
              type="password"
              placeholder="Optional — they can choose one"
              autoComplete="new-password"
              value={typed.password}
              disabled={busy}
              onChange={(event) => onType({ password: event.currentTarget.value })}
            />
          </label>
          <button type="submit" className="primary-button" disabled={busy || typed.username.trim() === ""}>
            Create login
          </button>
          <small className="staff-login-hint">
            Leave the password empty and they choose one on ServiceM8 sign-in. A password you type here has to
            be given to them.
          </small>
        </form>
      )}
      {login && !login.passwordSet ? (
        <form
          className="staff-login-form"
          onSubmit={(event) => {
            // Pressing Enter in the field arrives here as well as the button, and both mean the
            // typed password, hence `false`.
            event.preventDefault();
            void setPassword.run(false);
          }}
        >
          <small className="staff-login-hint">
            They can sign in with a code or QR and choose a password under Devices. Or set one here and give
            it to them.
          </small>
          <label className="field">
            <span className="field-label">Password to give them</span>
            <input
              type="password"
              placeholder="At least 10 characters"
              autoComplete="new-password"
              value={typed.password}
              disabled={busy}
              onChange={(event) => onType({ password: event.currentTarget.value })}
            />
          </label>
          <span className="staff-login-actions">
            <button type="submit" className="primary-button" disabled={busy}>
              Set password
            </button>
            <button
              type="button"
              className="secondary-button"
              disabled={busy}
              onClick={() => void setPassword.run(true)}
            >
              Generate password
            </button>
          </span>
        </form>
      ) : null}
      {shownPassword ? (
        <p className="staff-login-password">
          {"Give this password to the staff member. It cannot be shown again: "}
          <code>{shownPassword}</code>
        </p>
      ) : null}
    </div>
  );
});

/** Drawn again only when its own props change, not each time the team page hears of another read. */
export const StaffLoginsPanel = memo(function StaffLoginsPanel({
  staff,
  onNotify,
  onUnsavedChange,
}: StaffLoginsPanelProps) {
  const logins = useStaffLogins();
  const [typed, setTyped] = useState<Readonly<Record<string, Typed>>>({});
  // A newer password for the same member replaces the older one; otherwise an entry lasts until
  // the panel unmounts.
  const [passwords, setPasswords] = useState<Readonly<Record<string, string>>>({});

  // The first read's failure is the shell's to show, as a failure no screen catches; a later read
  // fails as part of the step that asked for it.
  const firstReadFailure = logins.data === undefined ? logins.error : null;
  // Keyed on the error itself, so one failure is handed over once, however often the panel is
  // drawn, and a retry that fails with a new error is handed over again.
  useEffect(() => {
    if (firstReadFailure) leaveToShell(firstReadFailure);
  }, [firstReadFailure]);

  // Merges from `current`, so it needs no dependencies and keeps one identity. Typing "tam" for a
  // member without an entry gives `{ username: "tam", password: "" }`; the other members' objects
  // are carried over untouched.
  const onType = useCallback(
    (staffUuid: string, fields: Partial<Typed>) =>
      setTyped((current) => ({
        ...current,
        [staffUuid]: { ...(current[staffUuid] ?? noneTyped), ...fields },
      })),
    [],
  );
  const onPasswordToShow = useCallback(
    (staffUuid: string, password: string) =>
      setPasswords((current) => ({ ...current, [staffUuid]: password })),
    [],
  );

  // Looks at the text, not at whether entries exist, because a cleared entry stays in the map with
  // empty strings.
  const unsaved = Object.values(typed).some((entry) => entry.username !== "" || entry.password !== "");
  // Holds the newest callback, so the effects below can call it without depending on it: a parent
  // passing a new function at each draw does not trigger another report.
  const report = useRef(onUnsavedChange);
  report.current = onUnsavedChange;
  useEffect(() => report.current(unsaved), [unsaved]);
  // Typed text goes with the panel, so unmounting withdraws the unsaved mark; otherwise the parent
  // would keep the last `true`.
  useEffect(() => () => report.current(false), []);

  // The retry button belongs to a first read that failed. Once there is data, the list stays drawn
  // even if a later read fails.
  return (
    <Panel title="velto logins" description={panelHelp}>
      {logins.isPending ? <EmptyState title="Loading logins…" /> : null}
      {firstReadFailure ? (
        <button type="button" className="secondary-button" onClick={() => void logins.refetch()}>
          Load the logins again
        </button>
      ) : null}
      {logins.data === undefined ? null : (
        <VirtualList
          {...staffListProps("staff-login-list", staff)}
          estimateSize={loginRowHeightGuess}
          renderItem={(member) => (
            <LoginRow
              member={member}
              login={logins.data?.find((login) => login.staffUuid === member.staffUuid)}
              typed={typed[member.staffUuid] ?? noneTyped}
              shownPassword={passwords[member.staffUuid]}
              onType={onType}
              onPasswordToShow={onPasswordToShow}
              onNotify={onNotify}
            />
          )}
        />
      )}
    </Panel>
  );
});
