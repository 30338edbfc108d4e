import type { NetworkConfig } from '@tavo/app_config/config/network_config';
import { token } from '@tavo/platform/di/container';

/** The network section, parsed and registered by start-up. */
export const NetworkConfigToken = token<NetworkConfig>('NetworkConfig');
