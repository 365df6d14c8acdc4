// Registers interest in the iOS beta; an address is optional, the account's own is used without one.
import { type FormEvent, useState } from "react";
import { api } from "../core/api";
import { errorText } from "../shell/widgets";
import "./iosBetaRequest.css";

/**
 * Names the screen whose request is running; null means none is. A running request disables the
 * buttons on screen, but the "Submitting…" label depends on which of the two sent it.
 */
type Sending = "start" | "form" | null;

const requestFailure = "Could not send the beta request.";

export function IosBetaRequest({ onNotify }: { onNotify: (text: string) => void }) {
  const [form, setForm] = useState(false);
  const [email, setEmail] = useState("");
  const [sending, setSending] = useState<Sending>(null);
  // Stays null until a request succeeds. Once set, it takes precedence over the form and the start
  // buttons, and nothing here sets it back.
  const [registered, setRegistered] = useState<string | null>(null);

  // Shared by both screens. Without `address` the server picks the email, so the confirmation and
  // the notice are built from the address in the reply, not from what was typed.
  const send = async (from: Exclude<Sending, null>, address?: string) => {
    setSending(from);
    try {
      const reply = await api.requestIosBeta(address);
      setRegistered(reply.email);
      setForm(false);
      onNotify(`iOS beta interest request submitted for ${reply.email}.`);
    } catch (failure) {
      // The wording of the message decides the route: "Enter the email address to use for the iOS
      // beta." matches and opens the form, while "Could not send the beta request." does not and
      // goes to `onNotify`. Rewording the fallback to mention email would turn general failures
      // into a form.
      const message = errorText(failure, requestFailure);
      // A refused address is best answered where another can be typed.
      if (/email/i.test(message)) setForm(true);
      else onNotify(message);
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the buttons
      // disabled.
      setSending(null);
    }
  };

  if (registered !== null) {
    return <p>{`Interest request submitted for ${registered}. This does not provide TestFlight access.`}</p>;
  }

  if (form) {
    const submit = (event: FormEvent) => {
      event.preventDefault();
      // The browser has applied `required` and the email type check before this runs. Trimming
      // keeps stray spaces out of the request, while the field's state holds the text as typed.
      void send("form", email.trim());
    };
    return (
      <form className="ios-beta-form" onSubmit={submit}>
        <label>
          Email for the beta invite
          <input
            className="field-control"
            type="email"
            required
            placeholder="you@example.com"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
        </label>
        <button type="submit" className="secondary-button" disabled={sending !== null}>
          {sending === "form" ? "Submitting…" : "Submit interest request"}
        </button>
      </form>
    );
  }

  return (
    <div className="ios-beta-start">
      <button
        type="button"
        className="secondary-button"
        disabled={sending !== null}
        onClick={() => void send("start")}
      >
        {sending === "start" ? "Submitting…" : "Register interest in an iOS beta"}
      </button>
      <button type="button" className="text-button" disabled={sending !== null} onClick={() => setForm(true)}>
        Use a different email
      </button>
    </div>
  );
}

export default IosBetaRequest;
