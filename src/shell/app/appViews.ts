// The view table with each view's icon, in menu order.
import type { ComponentType } from "react";
import {
  AiAgentIcon,
  BellIcon,
  BuildingIcon,
  ChipIcon,
  ConnectIcon,
  CreditCardIcon,
  CustomersIcon,
  DevicesIcon,
  DocumentIcon,
  FlowIcon,
  GridIcon,
  KeypadIcon,
  MessageIcon,
  MessageSettingsIcon,
  PhoneIcon,
  PhonePaymentIcon,
  PriceTagIcon,
  PrivacyShieldIcon,
  ProviderAdminIcon,
  PulseIcon,
  RouteIcon,
  TeamIcon,
  UsageChartIcon,
} from "../icons";
import { type ViewId, viewIds } from "../kit/viewIds";
import { viewLabels } from "./views";

export type ViewIcon = ComponentType<{ size?: number; className?: string }>;

export interface AppView {
  id: ViewId;
  label: string;
  icon: ViewIcon;
}

const viewIcons: Readonly<Record<ViewId, ViewIcon>> = {
  "platform-admin": ProviderAdminIcon,
  home: GridIcon,
  calls: PhoneIcon,
  messages: MessageIcon,
  customers: CustomersIcon,
  numbers: KeypadIcon,
  messaging: MessageSettingsIcon,
  business: BuildingIcon,
  ivrEditor: FlowIcon,
  ai: AiAgentIcon,
  documents: DocumentIcon,
  team: TeamIcon,
  "job-routes": RouteIcon,
  automations: FlowIcon,
  "price-checks": PriceTagIcon,
  payments: PhonePaymentIcon,
  devices: DevicesIcon,
  notifications: BellIcon,
  roadmap: PulseIcon,
  usage: UsageChartIcon,
  billing: CreditCardIcon,
  connections: ConnectIcon,
  "ai-provider": ChipIcon,
  privacy: PrivacyShieldIcon,
};

export const appViews: readonly AppView[] = viewIds.map((id) => ({
  id,
  label: viewLabels[id],
  icon: viewIcons[id],
}));

export function appView(id: ViewId): AppView {
  return { id, label: viewLabels[id], icon: viewIcons[id] };
}
