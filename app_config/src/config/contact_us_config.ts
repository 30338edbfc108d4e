import { httpUrlField } from '../utils/http_url';
import { cfg, strictRecord, type JsonObject, type StrictRecord } from '../utils/strict_decoder';
import { configSection } from './config_section';
import { assetField, type TavoAsset } from './tavo_asset';

/** Kind of an operator channel; the value is the channel's id in remote keys. */
export enum ContactUsSocialNet {
  website = 'website',
  facebook = 'facebook',
  instagram = 'instagram',
  twitter = 'twitter',
  youtube = 'youtube',
}

/** The lower-case id used in the remote key "contact_us_url_" + id. */
export function contactUsSocialNetId(net: ContactUsSocialNet): string {
  return net;
}

const socialNetTexts = new Map([
  ['Website', ContactUsSocialNet.website],
  ['Facebook', ContactUsSocialNet.facebook],
  ['Instagram', ContactUsSocialNet.instagram],
  ['Twitter', ContactUsSocialNet.twitter],
  ['Youtube', ContactUsSocialNet.youtube],
]);

/** A node of the contact screen's topic tree. */
export interface ContactUsTopic {
  readonly localizationKey: string;
  readonly adviceLocalizationKey: string | null;
  readonly children: readonly ContactUsTopic[];
}

// Children are topics again, so the decoder refers to itself lazily.
export const ContactUsTopic: StrictRecord<ContactUsTopic> = strictRecord('ContactUsTopic', {
  localizationKey: cfg.string(),
  adviceLocalizationKey: cfg.string().optional(),
  children: cfg
    .recordList<ContactUsTopic>({ fromJson: (json: JsonObject) => ContactUsTopic.fromJson(json) })
    .optional(Object.freeze([])),
});

/** A link to one of the operator's channels. */
export interface ContactUsContact {
  readonly socialNet: ContactUsSocialNet;
  readonly icon: TavoAsset;
  /** Opened in an outside app, so only an http(s) URL is accepted. */
  readonly url: string;
}

// No key is declared required, but every value must be there.
export const ContactUsContact = strictRecord('ContactUsContact', {
  socialNet: cfg.enumeration(socialNetTexts).withoutRequiredKey(),
  icon: assetField().withoutRequiredKey(),
  url: httpUrlField().withoutRequiredKey(),
});

export interface ContactUsConfig {
  /** Address the contact form writes to. */
  readonly email: string;
  readonly topics: readonly ContactUsTopic[];
  readonly contacts: readonly ContactUsContact[];
}

export const ContactUsConfig = configSection<ContactUsConfig>(
  strictRecord('ContactUsConfig', {
    email: cfg.string(),
    topics: cfg.recordList(ContactUsTopic),
    contacts: cfg.recordList(ContactUsContact),
  }),
);
