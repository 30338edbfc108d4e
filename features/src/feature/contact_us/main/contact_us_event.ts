/*
 * Carries the contact screen's taps to its bloc; the class picks the handler, and the two item
 * events hold the tapped entry.
 */
import type { ContactUsContact, ContactUsTopic } from '@tavo/app_config/config/contact_us_config';

export abstract class ContactUsEvent {}

export class InitContactUsBloc extends ContactUsEvent {}

export class TopicItemTapped extends ContactUsEvent {
  constructor(readonly topic: ContactUsTopic) {
    super();
  }
}

export class ContactItemTapped extends ContactUsEvent {
  constructor(readonly contact: ContactUsContact) {
    super();
  }
}

export class BackButtonTapped extends ContactUsEvent {}
