// What a messaging screen shows while its code loads: the velto name, then what is opening.
export function OpeningLine({ text }: { text: string }) {
  return (
    <p role="status">
      <strong>velto</strong> {text}
    </p>
  );
}
