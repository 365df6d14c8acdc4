// A view as its menu button shows it: label and icon.
import type { ViewId } from "../kit/viewIds";
import type { ViewIcon } from "../kit/viewRecords";
import { viewTable } from "./viewTable";

export interface AppView {
  id: ViewId;
  label: string;
  icon: ViewIcon;
}

export function appView(id: ViewId): AppView {
  const { label, icon } = viewTable[id];
  return { id, label, icon };
}
