import type { ContactUsTopic } from '@tavo/app_config/config/contact_us_config';

/** "contact_us" for a topic's sub-topics; without arguments the screen lists the top level. */
export class ContactUsArgs {
  constructor(readonly topic: ContactUsTopic) {
    Object.freeze(this);
  }
}
