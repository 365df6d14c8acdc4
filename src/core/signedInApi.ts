// The plain API functions that only signed-in views call; they load with the api module.
export {
  createAgentSimSession,
  deleteAgent,
  deleteAgentTool,
  deleteFile,
  listAgents,
  listAgentTools,
  listFiles,
  readAgentSimSession,
  saveAgent,
  saveAgentTool,
  saveFile,
  seedAgents,
  simulateAgent,
  testAgentCall,
} from "./api/assistants";
export { getIvrFlow, saveIvrFlow, uploadIvrAudio } from "./api/callFlow";
export { pairedTransfer } from "./api/paired";
export {
  deleteSupplier,
  getBatch,
  listBatches,
  listSuppliers,
  retryBatch,
  saveBatch,
  saveSupplier,
  startBatch,
} from "./api/priceChecks";
export { simulateReplyAudio } from "./rawFiles";
