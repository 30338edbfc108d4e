import { strictRecord, type StrictRecordOptions } from '../utils/strict_decoder';

/**
 * A record of a remote-configuration value: camelCase keys and unrecognised keys ignored,
 * with the same type rules as the built-in files.
 */
export const remoteRecord: typeof strictRecord = (recordName, fields, options = {}) =>
  strictRecord(recordName, fields, {
    ...options,
    unknownKeys: 'ignore',
    keyStyle: 'camelCase',
  } satisfies StrictRecordOptions);
