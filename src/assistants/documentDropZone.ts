// The drag-and-drop behaviour of one documents zone: only a drag carrying files highlights it, and
// only for staff who may edit; leaving for an element inside the zone keeps the highlight.
import type { DragEvent } from "react";

export type DocumentZone = "settings" | "assistant";

function carriesFiles(event: DragEvent): boolean {
  return [...(event.dataTransfer?.types ?? [])].includes("Files");
}

export function documentDropZone(
  zone: DocumentZone,
  {
    editable,
    highlighted,
    setHighlighted,
    onFiles,
  }: {
    editable: boolean;
    highlighted: DocumentZone | null;
    setHighlighted: (zone: DocumentZone | null) => void;
    onFiles: (files: File[]) => void;
  },
) {
  return {
    onDragEnter: (event: DragEvent<HTMLElement>) => {
      if (!editable || !carriesFiles(event)) return;
      event.preventDefault();
      setHighlighted(zone);
    },
    onDragOver: (event: DragEvent<HTMLElement>) => {
      if (!editable || !carriesFiles(event)) return;
      event.preventDefault();
      event.dataTransfer.dropEffect = "copy";
    },
    onDragLeave: (event: DragEvent<HTMLElement>) => {
      const to = event.relatedTarget;
      if (to instanceof Node && event.currentTarget.contains(to)) return;
      if (highlighted === zone) setHighlighted(null);
    },
    onDrop: (event: DragEvent<HTMLElement>) => {
      event.preventDefault();
      setHighlighted(null);
      if (!editable) return;
      onFiles([...(event.dataTransfer?.files ?? [])]);
    },
  };
}
