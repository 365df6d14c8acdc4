// An AI assistant as `/api/agents` stores it. Every field the backend returns is kept and sent back
// unchanged, so the record is open: only the fields the client reads are named, in the record's schema.
export type { AgentPurpose, AgentRecord as Agent } from "../core/api/assistantRecords";
