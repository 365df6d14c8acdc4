// A suggested action placed in a call's transcript: a compact chip that opens its review.
import type { ComponentType } from "react";
import type { SuggestedAction } from "../core/api/calls";
import {
  CalendarClockIcon,
  ChevronRightIcon,
  DocumentIcon,
  type IconProps,
  LinkIcon,
  PlusIcon,
  SparkleIcon,
} from "../shell/icons";
import { formatDateTime, StatusPill } from "../shell/widgets";
import { actionChipStatus } from "./suggestedActions";

/**
 * Keyed by plain string, so an action type without an entry here still compiles and gets the
 * document icon from ActionKindIcon.
 */
export const actionKindIcons: Readonly<Record<string, ComponentType<IconProps>>> = {
  link_job: LinkIcon,
  create_customer: PlusIcon,
  update_customer: PlusIcon,
  add_site: PlusIcon,
  create_job: PlusIcon,
  create_scheduled_job: CalendarClockIcon,
  schedule_job: CalendarClockIcon,
  create_task: CalendarClockIcon,
};

export function ActionKindIcon({ type, size = 16 }: { type: string; size?: number }) {
  const Icon = actionKindIcons[type] ?? DocumentIcon;
  return <Icon size={size} />;
}

/**
 * Clicking only calls onOpen; the chip never carries out the action itself. The explicit button
 * type keeps a click from submitting a surrounding form. An empty reason falls back to the title
 * for the tooltip, and the time is left out when createdAt is missing.
 */
export function ActionChip({ action, onOpen }: { action: SuggestedAction; onOpen: () => void }) {
  const status = actionChipStatus(action.status);
  return (
    <button type="button" className="action-chip" title={action.reason || action.title} onClick={onOpen}>
      <SparkleIcon size={16} />
      <ActionKindIcon type={action.type} />
      <span className="action-chip-title">{action.title}</span>
      <StatusPill tone={status.tone}>{status.label}</StatusPill>
      {action.createdAt ? <small>{formatDateTime(action.createdAt)}</small> : null}
      <ChevronRightIcon size={16} />
    </button>
  );
}
