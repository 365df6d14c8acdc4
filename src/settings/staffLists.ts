// The team screen's lists of people: a short team stands in the page as it is, a long one scrolls in
// a box of its own, where only the rows in view are drawn.
import type { StaffMember } from "../core/bootstrap";

const scrollsFrom = 10;

/** The list's class, with the box of its own once the team is longer than a few screens. */
export function staffListClass(base: string, count: number): string {
  return count > scrollsFrom ? `${base} staff-list-scrolls` : base;
}

export const memberKey = (member: StaffMember) => member.staffUuid;
const memberName = (member: StaffMember) => member.name;

/**
 * A panel's list of people, one row each, every row named by its member. Only the rows in view are
 * drawn, none ahead: the list draws the rows beside a focused one itself, so the keyboard still
 * reaches them.
 */
export function staffListProps(base: string, staff: readonly StaffMember[]) {
  return {
    className: staffListClass(base, staff.length),
    items: staff,
    itemKey: memberKey,
    itemLabel: memberName,
    overscan: 0,
  };
}
