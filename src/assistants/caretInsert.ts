// Inserting menu text into a prompt field at its caret: the selection is replaced, or the text is
// appended when the field is not on screen, and the caret lands just after the insert.

export interface CaretInsert {
  value: string;
  caret: number;
}

export function insertAtSelection(
  value: string,
  text: string,
  selection: { start: number; end: number } | null,
): CaretInsert {
  const start = selection ? Math.max(0, Math.min(selection.start, value.length)) : value.length;
  const end = selection ? Math.max(start, Math.min(selection.end, value.length)) : value.length;
  return { value: value.slice(0, start) + text + value.slice(end), caret: start + text.length };
}
