import type { CodeUsageConfig } from '@tavo/app_config/config/code_usage_config';
import { token } from '@tavo/platform/di/container';

/** The module's configuration section (or its defaults), registered by its `configure`. */
export const CodeUsageConfigToken = token<CodeUsageConfig>('CodeUsageConfig');
