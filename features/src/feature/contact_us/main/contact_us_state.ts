/*
 * Carries one level of the contact screen as a frozen value; equals hands both lists to
 * valueEquals instead of comparing references, so two separately built states can count as the
 * same.
 */
import type { ContactUsContact, ContactUsTopic } from '@tavo/app_config/config/contact_us_config';
import { valueEquals } from '../../../utils/base_bloc/value_equality';

/** The heading, the topics of this level and the operator's links. */
export class ContactUsState {
  constructor(
    readonly title: string,
    readonly topics: readonly ContactUsTopic[],
    readonly contacts: readonly ContactUsContact[],
  ) {
    // The freeze is shallow: fields cannot be reassigned, but the lists themselves are not frozen.
    Object.freeze(this);
  }

  static readonly initial = new ContactUsState('', [], []);

  equals(other: unknown): boolean {
    return (
      other instanceof ContactUsState &&
      other.title === this.title &&
      valueEquals(other.topics, this.topics) &&
      valueEquals(other.contacts, this.contacts)
    );
  }

  toString(): string {
    return `ContactUsState(title: ${this.title}, topics: ${this.topics.length}, contacts: ${this.contacts.length})`;
  }
}
