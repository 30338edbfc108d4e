export {
  backendPaths,
  createDevBackend,
  operations,
  startDevBackend,
  type DevBackend,
  type RunningDevBackend,
} from './backend.ts';
export type { ForcedFailure, ForcedFailureRule } from './controls.ts';
export {
  DevBackendSettingsError,
  optionsFromEnvironment,
  readDevelopmentKeys,
  type DevBackendOptions,
  type DevBackendSettings,
} from './settings.ts';
export { formatTimestamp, sign } from './signature.ts';
export type { JournalEntry } from './state.ts';
