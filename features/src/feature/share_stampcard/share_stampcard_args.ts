import type { EnrichedContent } from '@tavo/api/models/content_model';

/** The arguments of "share_stampcard": the stamp card whose stamps are shared. */
export class ShareStampcardArgs {
  constructor(readonly model: EnrichedContent) {
    Object.freeze(this);
  }
}
