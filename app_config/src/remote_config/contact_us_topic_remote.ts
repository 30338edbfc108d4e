/*
 * Decodes the remote tree of contact topics and converts it to the type that the built-in
 * configuration uses. The list record decodes each topic through the class's static method, which
 * recurses into the children. Conversion then walks the finished tree the same way, so a bad node
 * anywhere fails the decoding before any topic is converted.
 */
import type { ContactUsTopic } from '../config/contact_us_config';
import { cfg, type JsonObject } from '../utils/strict_decoder';
import { remoteRecord } from './remote_record';

interface Decoded {
  readonly localizationKey: string;
  readonly adviceLocalizationKey: string | null;
  readonly children: readonly ContactUsTopicRemote[];
}

/** A node of the remote "contact_us_topics" tree. */
export class ContactUsTopicRemote {
  private constructor(
    readonly localizationKey: string,
    readonly adviceLocalizationKey: string | null,
    readonly children: readonly ContactUsTopicRemote[],
  ) {}

  /**
   * The class can name itself here because its binding is already set when static fields are
   * evaluated. Absent or null children become a frozen empty list, so the conversion needs no null
   * check at a leaf.
   */
  private static readonly decoder = remoteRecord('ContactUsTopicRemote', {
    localizationKey: cfg.string(),
    adviceLocalizationKey: cfg.string().optional(),
    children: cfg.recordList(ContactUsTopicRemote).optional(Object.freeze([])),
  });

  static fromJson(json: JsonObject): ContactUsTopicRemote {
    const r: Decoded = ContactUsTopicRemote.decoder.fromJson(json);
    return new ContactUsTopicRemote(r.localizationKey, r.adviceLocalizationKey, r.children);
  }

  /**
   * Converts children before freezing their parent and keeps their order: a topic "a" with one
   * child "a.1" gives a frozen "a" whose frozen list holds a frozen "a.1".
   */
  toContactUsTopic(): ContactUsTopic {
    return Object.freeze({
      localizationKey: this.localizationKey,
      adviceLocalizationKey: this.adviceLocalizationKey,
      children: Object.freeze(this.children.map((c) => c.toContactUsTopic())),
    });
  }
}

/** The value of "contact_us_topics": an object whose "topics" holds the list. */
export const ContactUsTopicsRemote = remoteRecord('ContactUsTopicsRemote', {
  topics: cfg.recordList(ContactUsTopicRemote),
});
