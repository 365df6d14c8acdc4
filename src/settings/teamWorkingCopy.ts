// The team screen's working copy of the staff list: edits stay here until a row is saved. When the
// shell hands a new list (after any refresh), a row the admin has edited keeps its edited fields
// over the new record, so saving one row never throws away the unsaved edits of another.
import type { StaffMember } from "../core/bootstrap";

export interface TeamWorkingCopy {
  /** The list the shell last handed the page. */
  base: StaffMember[];
  working: StaffMember[];
}

export type TeamWorkingCopyEvent =
  | { type: "shellList"; staff: StaffMember[] }
  | { type: "edit"; staffUuid: string; fields: Partial<StaffMember> }
  /** `from` is the working record the save began with; edits made while it ran are kept. */
  | { type: "saved"; from: StaffMember; record: StaffMember };

export function teamWorkingCopy(staff: StaffMember[]): TeamWorkingCopy {
  return { base: staff, working: staff };
}

/** Content equality of plain records (the routing fields and the during-call settings). */
export function sameValue(left: unknown, right: unknown): boolean {
  if (Object.is(left, right)) return true;
  if (typeof left !== "object" || typeof right !== "object" || left === null || right === null) return false;
  if (Array.isArray(left) !== Array.isArray(right)) return false;
  const leftKeys = Object.keys(left).filter((key) => (left as Record<string, unknown>)[key] !== undefined);
  const rightKeys = Object.keys(right).filter((key) => (right as Record<string, unknown>)[key] !== undefined);
  if (leftKeys.length !== rightKeys.length) return false;
  return leftKeys.every((key) =>
    sameValue((left as Record<string, unknown>)[key], (right as Record<string, unknown>)[key]),
  );
}

function byUuid(list: readonly StaffMember[], staffUuid: string): StaffMember | undefined {
  return list.find((member) => member.staffUuid === staffUuid);
}

/** The fields of `edited` that differ from `original`. */
function editedFields(original: StaffMember, edited: StaffMember): Partial<StaffMember> {
  const keys = new Set([...Object.keys(original), ...Object.keys(edited)]) as Set<keyof StaffMember>;
  const fields: Partial<StaffMember> = {};
  for (const key of keys) {
    if (!sameValue(original[key], edited[key])) Object.assign(fields, { [key]: edited[key] });
  }
  return fields;
}

function rebase(copy: TeamWorkingCopy, staff: StaffMember[]): TeamWorkingCopy {
  const working = staff.map((member) => {
    const before = byUuid(copy.base, member.staffUuid);
    const edited = byUuid(copy.working, member.staffUuid);
    if (!before || !edited) return member;
    const fields = editedFields(before, edited);
    return Object.keys(fields).length === 0 ? member : { ...member, ...fields };
  });
  return { base: staff, working };
}

export function teamWorkingCopyReducer(copy: TeamWorkingCopy, event: TeamWorkingCopyEvent): TeamWorkingCopy {
  switch (event.type) {
    case "shellList":
      return event.staff === copy.base ? copy : rebase(copy, event.staff);
    case "edit":
      return {
        ...copy,
        working: copy.working.map((member) =>
          member.staffUuid === event.staffUuid ? { ...member, ...event.fields } : member,
        ),
      };
    case "saved": {
      // The saved record is what the backend now holds, so it no longer counts as an edit; only
      // what the admin changed while the save ran stays an edit over it.
      const { staffUuid } = event.record;
      const current = byUuid(copy.working, staffUuid);
      const later = current ? editedFields(event.from, current) : {};
      const replace = (list: StaffMember[], record: StaffMember) =>
        list.map((member) => (member.staffUuid === staffUuid ? record : member));
      return {
        base: replace(copy.base, event.record),
        working: replace(copy.working, { ...event.record, ...later }),
      };
    }
  }
}

export function hasUnsavedEdits(copy: TeamWorkingCopy): boolean {
  if (copy.working.length !== copy.base.length) return true;
  return copy.working.some((member, index) => !sameValue(member, copy.base[index]));
}
