import { cfg } from '../utils/strict_decoder';
import { remoteRecord } from './remote_record';

/** Further store filter and label resources; the icon is a web address, not an asset. */
export interface RemoteStoreMetadataResource {
  readonly tag: string;
  readonly iconUrl: string | null;
  readonly listTextLocalizationKey: string | null;
  readonly filterTextLocalizationKey: string | null;
}

export const RemoteStoreMetadataResource = remoteRecord('RemoteStoreMetadataResource', {
  tag: cfg.string(),
  iconUrl: cfg.string().optional(),
  listTextLocalizationKey: cfg.string().optional(),
  filterTextLocalizationKey: cfg.string().optional(),
});

/** The value of "store_metadata_filters": an object whose "filters" holds the list. */
export const RemoteStoreMetadataFilters = remoteRecord('RemoteStoreMetadataFilters', {
  filters: cfg.recordList<RemoteStoreMetadataResource>(RemoteStoreMetadataResource),
});
