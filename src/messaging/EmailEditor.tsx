// The e-mail body: an editable area with the browser's own bold, italic, underline, list and link
// commands. What is put into it from a draft is cleaned to those elements first; pastes are plain text.
import { type ClipboardEvent, useEffect, useRef } from "react";
import { sanitizeEditorHtml } from "../shell/kit/htmlSanitizer";

export interface EmailEditorProps {
  /** The HTML to show; the editor is rewritten only when this differs from what it holds. */
  html: string;
  disabled: boolean;
  onChange: (html: string, text: string) => void;
  onNotify: (text: string) => void;
  placeholder: string;
}

const linkPattern = /^(https?:\/\/|mailto:)/i;

/** The visible text: non-breaking spaces as plain ones, trailing white space removed. */
export function editorText(element: HTMLElement): string {
  // biome-ignore lint/performance/useDomNodeTextContent: only the rendered text keeps the paragraph breaks
  return (element.innerText ?? element.textContent ?? "").replace(/\u00a0/g, " ").replace(/\s+$/, "");
}

type Command = "bold" | "italic" | "underline" | "insertUnorderedList";

const tools: { command: Command; text: string; label?: string }[] = [
  { command: "bold", text: "B", label: "Bold" },
  { command: "italic", text: "I", label: "Italic" },
  { command: "underline", text: "U", label: "Underline" },
  { command: "insertUnorderedList", text: "• List" },
];

export function EmailEditor({ html, disabled, onChange, onNotify, placeholder }: EmailEditorProps) {
  const editor = useRef<HTMLDivElement | null>(null);
  const written = useRef<string | null>(null);

  useEffect(() => {
    const element = editor.current;
    if (!element || element.innerHTML === html || written.current === html) return;
    written.current = html;
    let current = true;
    sanitizeEditorHtml(html).then(
      (fragment) => {
        if (current && editor.current) editor.current.replaceChildren(fragment);
      },
      (failure: unknown) => onNotify(failure instanceof Error ? failure.message : String(failure)),
    );
    return () => {
      current = false;
    };
  }, [html, onNotify]);

  const report = () => {
    const element = editor.current;
    if (!element) return;
    written.current = element.innerHTML;
    onChange(element.innerHTML, editorText(element));
  };

  const apply = (command: Command | "createLink", value?: string) => {
    if (disabled) return;
    editor.current?.focus();
    document.execCommand(command, false, value);
    report();
  };

  const link = () => {
    const address = window.prompt("Link address (https:// or mailto:)");
    if (address === null) return;
    if (!linkPattern.test(address.trim())) {
      onNotify("Email links must start with https://, http:// or mailto:.");
      return;
    }
    apply("createLink", address.trim());
  };

  const paste = (event: ClipboardEvent<HTMLDivElement>) => {
    event.preventDefault();
    document.execCommand("insertText", false, event.clipboardData.getData("text/plain"));
    report();
  };

  return (
    <div className="email-editor">
      <div className="email-toolbar" role="toolbar" aria-label="Email formatting">
        {tools.map((tool) => (
          <button
            key={tool.command}
            type="button"
            className="tool-button"
            aria-label={tool.label}
            disabled={disabled}
            // Keeps the focus and the selection in the editor.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => apply(tool.command)}
          >
            {tool.text}
          </button>
        ))}
        <button
          type="button"
          className="tool-button"
          disabled={disabled}
          onMouseDown={(event) => event.preventDefault()}
          onClick={link}
        >
          Link
        </button>
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a rich-text area has no native element */}
      <div
        ref={editor}
        className="email-body"
        role="textbox"
        tabIndex={0}
        aria-multiline="true"
        aria-label="Email message"
        aria-placeholder={placeholder}
        data-placeholder={placeholder}
        contentEditable={!disabled}
        suppressContentEditableWarning
        onInput={report}
        onPaste={paste}
      />
    </div>
  );
}
