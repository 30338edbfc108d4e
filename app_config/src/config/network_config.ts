import { cfg, strictRecord } from '../utils/strict_decoder';
import { configSection } from './config_section';

/** Where the backend lives and which debugging aids are on. */
export interface NetworkConfig {
  /** Base URL of the main transport; the layout transport also sends it as a header. */
  readonly apiBaseUrl: string;
  /** Base URL of the layout (content) transport. */
  readonly layoutApiBaseUrl: string;
  readonly enableHttpInspector: boolean;
  /** True: a token refresh without a stored refresh token does nothing instead of failing. */
  readonly allowNonTokenAuthorization: boolean;
}

export const NetworkConfig = configSection<NetworkConfig>(
  strictRecord('NetworkConfig', {
    apiBaseUrl: cfg.string(),
    layoutApiBaseUrl: cfg.string(),
    enableHttpInspector: cfg.bool(),
    allowNonTokenAuthorization: cfg.bool(),
  }),
);
