// Staff chat: one-to-one messages and voice notes with colleagues, kept as the staff message threads
// ServiceM8 holds, so what is written here also shows in ServiceM8. Only the open thread is polled.
// In the demo one local conversation lives in the page and nothing is sent.
import { type FormEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { staffChatScopeRequiredCode, staffChatVoiceType } from "../core/api/staffChat";
import type { StaffMember } from "../core/bootstrap";
import { demoKeepsStaffChatInPage } from "../core/demoDifferences";
import { fileToBase64 } from "../core/fileBase64";
import { startPolling } from "../core/polling";
import { ApiError } from "../core/request";
import { type SafeFile, safeFileUrl } from "../core/safeFiles";
import { ArrowLeftIcon, CloseIcon, MicrophoneIcon, SendIcon, SpinnerIcon } from "../shell/icons";
import { VirtualList, type VirtualListHandle } from "../shell/kit/VirtualList";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice } from "../shell/widgets";
import { StaffChatColleagueList } from "./StaffChatColleagueList";
import {
  demoStaffChatBody,
  demoStaffChatText,
  formatStaffChatTime,
  isStaffChatAudio,
  minVoiceNoteBytes,
  type StaffChatAttachment,
  type StaffChatMessage,
  type StaffChatPerson,
  type StaffChatThreadSummary,
  sameStaffChatThread,
  staffChatMessagesFrom,
  staffChatOverviewFrom,
  staffChatPollMs,
  staffChatRecordingType,
  staffChatRows,
  staffChatUnavailable,
  voiceNoteLimitMs,
  withSentSummary,
} from "./staffChatRules";
import { browserVoicePlatform, type RecorderLike, type VoicePlatform } from "./voiceNotes";
import "./staffChat.css";

export interface StaffChatProps {
  onNotify: ViewProps["onNotify"];
  /** Starts reconnecting the business to ServiceM8 when staff messages need more access. */
  onReconnect: () => void;
  /** The signed-in staff member and the team: the demo's one conversation is between the two. */
  ownStaffUuid: string | null;
  staff: StaffMember[];
  voicePlatform?: VoicePlatform;
}

interface Recording {
  recorder: RecorderLike;
  stream: { getTracks(): { stop(): void }[] };
  chunks: Blob[];
  format: string;
  timer: number;
}

const recordingTimeslice = 1000;
const messageHeight = 64;
const tooShortText = "Hold the microphone a little longer to send a voice note.";

function demoStart(ownStaffUuid: string | null, staff: StaffMember[]) {
  const me = ownStaffUuid ?? "";
  const colleague = staff.find((member) => member.staffUuid && member.staffUuid !== me);
  const people: StaffChatPerson[] = colleague ? [{ uuid: colleague.staffUuid, name: colleague.name }] : [];
  const messages: StaffChatMessage[] = colleague
    ? [
        demoStaffChatText({
          uuid: "demo-welcome",
          fromStaffUuid: colleague.staffUuid,
          toStaffUuid: me,
          sentAt: new Date().toISOString(),
          body: demoStaffChatBody,
        }),
      ]
    : [];
  return { me, people, messages, open: colleague?.staffUuid ?? null };
}

function failureCode(failure: unknown): string {
  return failure instanceof ApiError ? failure.code : "";
}

export function StaffChat(props: StaffChatProps) {
  const platform = props.voicePlatform ?? browserVoicePlatform;
  const [demo] = useState(demoKeepsStaffChatInPage);
  const [start] = useState(() => (demo ? demoStart(props.ownStaffUuid, props.staff) : null));
  const [me, setMe] = useState(start?.me ?? "");
  const [people, setPeople] = useState<StaffChatPerson[]>(start?.people ?? []);
  const [threads, setThreads] = useState<StaffChatThreadSummary[]>([]);
  const [openUuid, setOpenUuid] = useState<string | null>(start?.open ?? null);
  const open = useRef(openUuid);
  open.current = openUuid;
  const [messages, setMessages] = useState<StaffChatMessage[]>(start?.messages ?? []);
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const [recording, setRecording] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [reconnect, setReconnect] = useState(false);
  const recorder = useRef<Recording | null>(null);
  const mounted = useRef(true);
  const notify = useRef(props.onNotify);
  notify.current = props.onNotify;

  const fail = useCallback((failure: unknown) => {
    if (!mounted.current) return;
    setReconnect(failureCode(failure) === staffChatScopeRequiredCode);
    setError(errorText(failure, staffChatUnavailable));
  }, []);

  const loadOverview = useCallback(async () => {
    const overview = staffChatOverviewFrom(await api.staffChat());
    if (!mounted.current) return;
    setMe(overview.me);
    setPeople(overview.people);
    setThreads(overview.threads);
    setReconnect(false);
  }, []);

  const loadThread = useCallback(async (colleague: string) => {
    const list = staffChatMessagesFrom(await api.staffChatThread(colleague));
    if (mounted.current && open.current === colleague) {
      setMessages((shown) => (sameStaffChatThread(shown, list) ? shown : list));
    }
  }, []);

  // After a send and on each poll: the thread, then the list's summaries.
  const reloadThread = useCallback(
    (colleague: string) => loadThread(colleague).then(loadOverview),
    [loadThread, loadOverview],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const held = recorder.current;
      recorder.current = null;
      if (held) {
        window.clearTimeout(held.timer);
        held.recorder.onstop = null;
        held.recorder.stop();
        for (const track of held.stream.getTracks()) track.stop();
      }
    };
  }, []);

  useEffect(() => {
    if (demo) return;
    loadOverview().catch(fail);
  }, [demo, loadOverview, fail]);

  useEffect(() => {
    if (demo || !openUuid) return;
    loadThread(openUuid).catch((failure) => {
      if (mounted.current && open.current === openUuid) setError(errorText(failure, staffChatUnavailable));
    });
    // The next read waits for the last to settle, so a slow backend never collects hung reads.
    const polling = startPolling(
      () =>
        reloadThread(openUuid)
          // The next tick retries whatever failed.
          .catch(() => undefined),
      staffChatPollMs,
      { runNow: false },
    );
    return () => polling.stop();
  }, [demo, openUuid, loadThread, reloadThread]);

  const openColleague = (uuid: string | null) => {
    if (uuid === open.current) return;
    open.current = uuid;
    setMessages([]);
    setOpenUuid(uuid);
  };

  const send = async (event: FormEvent) => {
    event.preventDefault();
    const body = text.trim();
    const colleague = open.current;
    if (!colleague || !body || sending) return;
    setSending(true);
    setError(null);
    try {
      if (demo) {
        const sentAt = new Date().toISOString();
        setMessages((shown) => [
          ...shown,
          demoStaffChatText({
            uuid: `demo-${Date.now()}`,
            fromStaffUuid: me,
            toStaffUuid: colleague,
            sentAt,
            body,
          }),
        ]);
        setThreads((summaries) => withSentSummary(summaries, people, colleague, body, sentAt));
        setText("");
        return;
      }
      await api.staffChatSend(colleague, body);
      await reloadThread(colleague);
      if (mounted.current) setText("");
    } catch (failure) {
      fail(failure);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // The stop timer and the button share this path; it takes the recorder first, so a note goes once.
  const stopAndSend = async () => {
    const held = recorder.current;
    recorder.current = null;
    if (held) window.clearTimeout(held.timer);
    // A recorder that already stopped by itself never reports stopping again, so waiting for it
    // would leave the button stuck on "Stop and send voice note".
    if (!held || held.recorder.state === "inactive") {
      for (const track of held?.stream.getTracks() ?? []) track.stop();
      setRecording(false);
      return;
    }
    const audio = await new Promise<Blob>((resolve) => {
      held.recorder.onstop = () => resolve(new Blob(held.chunks, { type: held.format || "audio/webm" }));
      held.recorder.stop();
    });
    for (const track of held.stream.getTracks()) track.stop();
    if (!mounted.current) return;
    setRecording(false);
    const colleague = open.current;
    if (!colleague || audio.size < minVoiceNoteBytes) {
      setError(tooShortText);
      return;
    }
    setSending(true);
    try {
      const type = staffChatVoiceType(audio.type);
      if (demo) {
        notify.current("Voice notes are sent through ServiceM8 on a live account.");
        return;
      }
      const data = await fileToBase64(audio, "The voice note could not be read.");
      await api.staffChatVoice(colleague, data, type);
      await reloadThread(colleague);
    } catch (failure) {
      fail(failure);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // A refused microphone is not caught here: the shell shows the browser's own message.
  const toggleRecording = async () => {
    if (recorder.current) return stopAndSend();
    if (!open.current) return;
    const format = staffChatRecordingType(platform.isTypeSupported);
    if (!format || !platform.hasMicrophone()) {
      setError("This browser cannot record a voice note.");
      return;
    }
    setError(null);
    const stream = await platform.openMicrophone();
    const created = platform.createRecorder(stream, format);
    const held: Recording = {
      recorder: created,
      stream,
      chunks: [],
      format,
      timer: window.setTimeout(() => void stopAndSend(), voiceNoteLimitMs),
    };
    created.ondataavailable = (event) => {
      if (event.data.size > 0) held.chunks.push(event.data);
    };
    recorder.current = held;
    created.start(recordingTimeslice);
    setRecording(true);
  };

  const rows = staffChatRows(people, threads);
  const colleague = rows.find((row) => row.staffUuid === openUuid);
  // A thread can be long: only the messages on screen are drawn, and it is shown from its end. The
  // first rows are drawn plainly until the virtualiser has loaded; the list taking over starts at
  // the end too.
  const thread = useRef<VirtualListHandle | null>(null);
  const threadElement = useRef<HTMLElement | null>(null);
  const attachThread = useCallback((handle: VirtualListHandle | null) => {
    thread.current = handle;
    const element = handle?.element() ?? null;
    if (!handle || !element || element === threadElement.current) return;
    threadElement.current = element;
    handle.scrollToEnd();
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the end is shown again whenever the thread changes.
  useLayoutEffect(() => {
    thread.current?.scrollToEnd();
  }, [messages, openUuid]);

  return (
    <div className={`staff-chat ${openUuid ? "staff-chat-thread-open" : ""}`}>
      {error && (
        <Notice tone="warn">
          <span>{error}</span>
          {reconnect && (
            <button type="button" className="secondary-button" onClick={props.onReconnect}>
              Reconnect ServiceM8
            </button>
          )}
          <button type="button" className="icon-button" aria-label="Dismiss" onClick={() => setError(null)}>
            <CloseIcon size={16} />
          </button>
        </Notice>
      )}
      <div className="staff-chat-panes">
        <section className="staff-chat-list" aria-label="Staff">
          <h2>
            Staff <span className="staff-chat-tag">ServiceM8</span>
          </h2>
          {rows.length ? (
            <StaffChatColleagueList rows={rows} openUuid={openUuid} onOpen={openColleague} />
          ) : (
            <div className="workspace-empty">
              <strong>No staff yet</strong>
              <p className="muted">Active staff with an email address appear here.</p>
            </div>
          )}
        </section>
        <section className="staff-chat-thread" aria-label="Staff conversation">
          {openUuid ? (
            <>
              <header className="staff-chat-header">
                <button
                  type="button"
                  className="icon-button"
                  aria-label="Back to staff"
                  onClick={() => openColleague(null)}
                >
                  <ArrowLeftIcon size={18} />
                </button>
                <div>
                  <h3>{colleague?.name ?? "Staff"}</h3>
                  <p className="muted">Staff message in ServiceM8</p>
                </div>
              </header>
              {messages.length ? (
                <VirtualList
                  className="staff-chat-messages"
                  label="Messages"
                  focusable
                  handle={attachThread}
                  items={messages}
                  estimateSize={messageHeight}
                  itemKey={(message, index) => message.uuid || String(index)}
                  renderItem={(message) => (
                    <StaffChatMessageItem
                      message={message}
                      own={message.fromStaffUuid === me}
                      colleagueName={colleague?.name ?? "Staff"}
                    />
                  )}
                />
              ) : (
                <div className="workspace-empty">
                  <strong>No messages yet</strong>
                  <p className="muted">Messages and voice notes are stored as ServiceM8 staff messages.</p>
                </div>
              )}
              <form className="staff-chat-composer" onSubmit={(event) => void send(event)}>
                <button
                  type="button"
                  className={`icon-button ${recording ? "staff-chat-recording" : ""}`}
                  aria-label={recording ? "Stop and send voice note" : "Record voice note"}
                  aria-pressed={recording}
                  disabled={sending}
                  onClick={() => void toggleRecording()}
                >
                  <MicrophoneIcon size={18} />
                </button>
                <textarea
                  aria-label="Staff message"
                  placeholder={recording ? "Recording a voice note…" : "Message"}
                  rows={2}
                  value={text}
                  onChange={(event) => setText(event.target.value)}
                />
                <button
                  type="submit"
                  className="primary-button"
                  aria-label="Send message"
                  disabled={sending || recording || !text.trim()}
                >
                  {sending ? <SpinnerIcon size={16} /> : <SendIcon size={16} />}
                </button>
              </form>
            </>
          ) : (
            <div className="workspace-empty">
              <strong>Choose a staff member</strong>
              <p className="muted">
                The conversation is the same staff message thread ServiceM8 keeps for that person.
              </p>
            </div>
          )}
        </section>
      </div>
    </div>
  );
}

function StaffChatMessageItem(props: { message: StaffChatMessage; own: boolean; colleagueName: string }) {
  const { message } = props;
  return (
    <article className={`staff-chat-message ${props.own ? "staff-chat-message-own" : ""}`}>
      <p className="staff-chat-meta">
        {props.own ? "You" : props.colleagueName} · {formatStaffChatTime(message.sentAt)}
      </p>
      {message.body && <p className="staff-chat-body">{message.body}</p>}
      {message.files.map((file, index) =>
        isStaffChatAudio(message, file) ? (
          <StaffChatVoiceNote key={file.uuid || index} file={file} />
        ) : (
          <p key={file.uuid || index} className="muted">
            {file.name}
          </p>
        ),
      )}
    </article>
  );
}

/** Plays only as audio, from a page-local address made by `safeFileUrl` and released when it goes. */
export function StaffChatVoiceNote({ file }: { file: StaffChatAttachment }) {
  const [address, setAddress] = useState<SafeFile | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    let made: SafeFile | null = null;
    api.staffChatFile(file.uuid).then(
      (bytes) => {
        if (!live) return;
        made = safeFileUrl(bytes);
        setAddress(made);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      made?.release();
    };
  }, [file.uuid]);
  if (failed) return <p className="muted">{file.name} could not be opened.</p>;
  if (!address) return <p className="muted">Opening voice note…</p>;
  // biome-ignore lint/a11y/useMediaCaption: a colleague's recorded voice note has no captions to offer.
  return <audio controls preload="none" src={address.url} aria-label={file.name || "Voice note"} />;
}

export default StaffChat;
