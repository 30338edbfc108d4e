import { cfg, strictRecord } from '../utils/strict_decoder';
import { configSection } from './config_section';

/** Settings of the code-usage module. */
export interface CodeUsageConfig {
  /** A typed code is submitted at this length; of a scanned code the last this-many characters count. */
  readonly codeUsageCodeLength: number;
}

const defaultCodeLength = 8;

const section = configSection<CodeUsageConfig>(
  strictRecord('CodeUsageConfig', {
    codeUsageCodeLength: cfg.int().optional(defaultCodeLength),
  }),
);

export const CodeUsageConfig = Object.freeze({
  ...section,
  /** Used when the root file names no code-usage file. */
  defaults: Object.freeze<CodeUsageConfig>({ codeUsageCodeLength: defaultCodeLength }),
});
