// The fixed ServiceM8 jobs of the demo account, kept outside the demo state: the job search, the
// linking of a message to a job, the job context and the live-call extras all use this list.
import { demoCustomers, demoJobUuids } from "./seed";
import { demoCustomerName } from "./variant";

export interface DemoJob {
  uuid: string;
  jobNumber: string;
  status: string;
  description: string;
  address: string;
  customerName: string;
}

const [first, second, third] = demoCustomers;

export const demoJobs: readonly DemoJob[] = [
  {
    uuid: demoJobUuids.lightFittings,
    jobNumber: "J-10482",
    status: "Work Order",
    description: "Replace kitchen and hallway light fittings",
    address: "14 Fernlea Road, London SW12 9RT",
    customerName: demoCustomerName(first.name),
  },
  {
    uuid: demoJobUuids.leedsCallout,
    jobNumber: "J-10483",
    status: "Quote",
    description: "Emergency call-out: power lost to two flats",
    address: "3 Kirkgate Mews, Leeds LS2 7DJ",
    customerName: demoCustomerName(second.name),
  },
  {
    uuid: demoJobUuids.boilerService,
    jobNumber: "J-22011",
    status: "Work Order",
    description: "Annual boiler service",
    address: "27 Harehills Lane, Leeds LS8 4HA",
    customerName: demoCustomerName(third.name),
  },
];
