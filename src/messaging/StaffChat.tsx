// Staff chat: one-to-one messages and voice notes with colleagues, kept as the staff message threads
// ServiceM8 holds, so what is written here also shows in ServiceM8. Only the open thread is polled,
// by its query; the demo backend answers with one conversation of its own.

import { type FormEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { api } from "../core/api";
import {
  type StaffChatAttachment,
  type StaffChatMessage,
  staffChatScopeRequiredCode,
  staffChatVoiceType,
} from "../core/api/staffChat";
import { demoOpensStaffChatColleague, demoSendsNoStaffVoiceNotes } from "../core/demoDifferences";
import { fileToBase64 } from "../core/fileBase64";
import {
  staffChatReadAgain,
  useStaffChatFile,
  useStaffChatOverview,
  useStaffChatPoll,
  useStaffChatThread,
} from "../core/queries/staffChat";
import { ApiError } from "../core/request";
import { type SafeFile, safeFileUrl } from "../core/safeFiles";
import { ArrowLeftIcon, CloseIcon, MicrophoneIcon, SendIcon, SpinnerIcon } from "../shell/icons";
import { registerInboxComposer } from "../shell/kit/launcherClearance";
import { useAction } from "../shell/kit/useAction";
import { VirtualList, type VirtualListHandle } from "../shell/kit/VirtualList";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice } from "../shell/widgets";
import { StaffChatColleagueList } from "./StaffChatColleagueList";
import {
  formatStaffChatTime,
  isStaffChatAudio,
  minVoiceNoteBytes,
  staffChatRecordingType,
  staffChatRows,
  staffChatUnavailable,
  voiceNoteLimitMs,
} from "./staffChatRules";
import { browserVoicePlatform, type RecorderLike, type VoicePlatform } from "./voiceNotes";
import "./staffChat.css";

export interface StaffChatProps {
  onNotify: ViewProps["onNotify"];
  /** Starts reconnecting the business to ServiceM8 when staff messages need more access. */
  onReconnect: () => void;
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
const noMessages: StaffChatMessage[] = [];

function failureCode(failure: unknown): string {
  return failure instanceof ApiError ? failure.code : "";
}

/**
 * One recording at a time: the button starts it, and the button or the two-minute timer stops it and
 * hands the audio on. Both share one stop path, which takes the recorder first, so a note goes once.
 */
function useVoiceNoteRecorder(
  platform: VoicePlatform,
  on: { onNote: (audio: Blob) => void; onError: (text: string | null) => void },
) {
  const [recording, setRecording] = useState(false);
  const recorder = useRef<Recording | null>(null);
  const mounted = useRef(true);
  const latest = useRef(on);
  latest.current = on;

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

  const stop = useCallback(async () => {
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
    latest.current.onNote(audio);
  }, []);

  // A refused microphone is not caught here: the shell shows the browser's own message.
  const start = async () => {
    const format = staffChatRecordingType(platform.isTypeSupported);
    if (!format || !platform.hasMicrophone()) {
      latest.current.onError("This browser cannot record a voice note.");
      return;
    }
    latest.current.onError(null);
    const stream = await platform.openMicrophone();
    const created = platform.createRecorder(stream, format);
    const held: Recording = {
      recorder: created,
      stream,
      chunks: [],
      format,
      timer: window.setTimeout(() => void stop(), voiceNoteLimitMs),
    };
    created.ondataavailable = (event) => {
      if (event.data.size > 0) held.chunks.push(event.data);
    };
    recorder.current = held;
    created.start(recordingTimeslice);
    setRecording(true);
  };

  const recordingNow = () => recorder.current !== null;
  return { recording, start, stop, recordingNow };
}

export function StaffChat(props: StaffChatProps) {
  const platform = props.voicePlatform ?? browserVoicePlatform;
  const overview = useStaffChatOverview();
  const [openUuid, setOpenUuid] = useState<string | null>(null);
  const open = useRef(openUuid);
  open.current = openUuid;
  const thread = useStaffChatThread(openUuid);
  useStaffChatPoll(openUuid);
  const messages = thread.data ?? noMessages;
  const [text, setText] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [reconnect, setReconnect] = useState(false);
  const notify = useRef(props.onNotify);
  notify.current = props.onNotify;
  const me = overview.data?.me ?? "";

  const fail = useCallback((failure: unknown) => {
    setReconnect(failureCode(failure) === staffChatScopeRequiredCode);
    setError(errorText(failure, staffChatUnavailable));
  }, []);

  // The overview's failures ask for ServiceM8 access or not; a successful read clears the request.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each failed read is told by its time
  useEffect(() => {
    if (overview.isError) fail(overview.error);
  }, [overview.errorUpdatedAt]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each read is told by its time
  useEffect(() => {
    if (overview.isSuccess) setReconnect(false);
  }, [overview.dataUpdatedAt]);
  // The open thread's failure shows its text and leaves the reconnect request as it was.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each failed read is told by its time
  useEffect(() => {
    if (thread.isError) setError(errorText(thread.error, staffChatUnavailable));
  }, [thread.errorUpdatedAt]);

  // The demo has one colleague and nothing to choose between: that conversation is open at once.
  const people = overview.data?.people;
  const demoOpened = useRef(false);
  useEffect(() => {
    const only = people?.[0];
    if (!only || demoOpened.current || !demoOpensStaffChatColleague()) return;
    demoOpened.current = true;
    setOpenUuid(only.uuid);
  }, [people]);

  const openColleague = (uuid: string | null) => {
    if (uuid === open.current) return;
    open.current = uuid;
    setOpenUuid(uuid);
  };

  const sendText = useAction(async (colleague: string, body: string) => {
    try {
      await api.staffChatSend(colleague, body);
      await staffChatReadAgain(colleague, () => setText(""));
    } catch (failure) {
      fail(failure);
    }
  });

  const sendVoice = useAction(async (colleague: string, audio: Blob) => {
    try {
      const type = staffChatVoiceType(audio.type);
      if (demoSendsNoStaffVoiceNotes()) {
        notify.current("Voice notes are sent through ServiceM8 on a live account.");
        return;
      }
      const data = await fileToBase64(audio, "The voice note could not be read.");
      await api.staffChatVoice(colleague, data, type);
      await staffChatReadAgain(colleague);
    } catch (failure) {
      fail(failure);
    }
  });
  const sending = sendText.busy || sendVoice.busy;

  const recorder = useVoiceNoteRecorder(platform, {
    onError: setError,
    onNote: (audio) => {
      const colleague = open.current;
      if (!colleague || audio.size < minVoiceNoteBytes) {
        setError(tooShortText);
        return;
      }
      void sendVoice.run(colleague, audio);
    },
  });

  const send = (event: FormEvent) => {
    event.preventDefault();
    const body = text.trim();
    const colleague = open.current;
    if (!colleague || !body || sending) return;
    setError(null);
    void sendText.run(colleague, body);
  };

  const toggleRecording = () => {
    if (recorder.recordingNow()) return recorder.stop();
    if (!open.current) return;
    return recorder.start();
  };

  const rows = staffChatRows(people ?? [], overview.data?.threads ?? []);
  const colleague = rows.find((row) => row.staffUuid === openUuid);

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
              <StaffChatThread
                key={openUuid}
                messages={messages}
                me={me}
                colleagueName={colleague?.name ?? "Staff"}
              />
              <form ref={registerInboxComposer} className="staff-chat-composer" onSubmit={send}>
                <button
                  type="button"
                  className={`icon-button ${recorder.recording ? "staff-chat-recording" : ""}`}
                  aria-label={recorder.recording ? "Stop and send voice note" : "Record voice note"}
                  aria-pressed={recorder.recording}
                  disabled={sending}
                  onClick={() => void toggleRecording()}
                >
                  <MicrophoneIcon size={18} />
                </button>
                <textarea
                  className="field-control"
                  aria-label="Staff message"
                  placeholder={recorder.recording ? "Recording a voice note…" : "Message"}
                  rows={2}
                  value={text}
                  onChange={(event) => setText(event.target.value)}
                />
                <button
                  type="submit"
                  className="primary-button"
                  aria-label="Send message"
                  disabled={sending || recorder.recording || !text.trim()}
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

/**
 * A thread can be long: only the messages on screen are drawn, and it is shown from its end. The
 * first rows are drawn plainly until the virtualiser has loaded; the list taking over starts at the
 * end too.
 */
function StaffChatThread(props: { messages: StaffChatMessage[]; me: string; colleagueName: string }) {
  const { messages } = props;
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
  }, [messages]);

  if (!messages.length) {
    return (
      <div className="workspace-empty">
        <strong>No messages yet</strong>
        <p className="muted">Messages and voice notes are stored as ServiceM8 staff messages.</p>
      </div>
    );
  }
  return (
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
          own={message.fromStaffUuid === props.me}
          colleagueName={props.colleagueName}
        />
      )}
    />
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
  const note = useStaffChatFile(file.uuid);
  const [address, setAddress] = useState<SafeFile | null>(null);
  useEffect(() => {
    if (!note.data) return;
    const made = safeFileUrl(note.data);
    setAddress(made);
    return () => made.release();
  }, [note.data]);
  if (note.isError) return <p className="muted">{file.name} could not be opened.</p>;
  if (!address) return <p className="muted">Opening voice note…</p>;
  // biome-ignore lint/a11y/useMediaCaption: a colleague's recorded voice note has no captions to offer.
  return <audio controls preload="none" src={address.url} aria-label={file.name || "Voice note"} />;
}

export default StaffChat;
