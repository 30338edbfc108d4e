import { LaunchMode, webPageUrl, type UrlLauncher } from '@tavo/platform/launcher/url_launcher';
import type { AppNavigator } from '../../../app/app_navigator';
import type { Translator } from '../../../app/translations';
import type { AppConfigRepository } from '../../../repositories/app_config_repository';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { Logger } from '../../../utils/logger';
import { ContactUsMailComposer } from '../contact_us_mail_composer';
import { AdviceArgs } from '../advice/advice_args';
import { ContactUsArgs } from './contact_us_args';
import {
  BackButtonTapped,
  ContactItemTapped,
  InitContactUsBloc,
  TopicItemTapped,
  type ContactUsEvent,
} from './contact_us_event';
import { ContactUsState } from './contact_us_state';

/**
 * One level of the topic tree: a topic with sub-topics opens the next level, a leaf writes the
 * support mail, after its advice sheet when it has one.
 */
export class ContactUsBloc extends BaseBloc<ContactUsEvent, ContactUsState> {
  static readonly registeredAs = 'ContactUsBloc';
  /** The class its builder looks the mail composer up by, without loading it first. */
  static readonly mailComposerType = ContactUsMailComposer;
  constructor(
    args: ContactUsArgs | null,
    navigator: Pick<AppNavigator, 'pushNamed' | 'pop'>,
    appConfigRepository: Pick<AppConfigRepository, 'contactUsTopics' | 'contactUsContacts'>,
    mailComposer: Pick<ContactUsMailComposer, 'composeMailUrl'>,
    urlLauncher: UrlLauncher,
    translator: Translator,
    errorHandler?: ErrorHandler,
  ) {
    super(ContactUsState.initial, errorHandler);
    const tr = (key: string) => translator.translate(key);

    this.on(InitContactUsBloc, (_event, emit) => {
      const topic = args?.topic ?? null;
      emit(
        new ContactUsState(
          topic === null ? tr('contact_us.select_problem') : tr(topic.localizationKey),
          topic === null ? appConfigRepository.contactUsTopics : topic.children,
          appConfigRepository.contactUsContacts,
        ),
      );
    });

    // Not caught: a member record that cannot be read ends the tap in the crash reporting.
    this.on(TopicItemTapped, async ({ topic }) => {
      if (topic.children.length > 0) {
        await navigator.pushNamed('contact_us', { arguments: new ContactUsArgs(topic) });
        return;
      }
      const subject = tr(topic.localizationKey);
      let advice: string | null = null;
      if (topic.adviceLocalizationKey !== null) {
        advice = tr(topic.adviceLocalizationKey);
        const write = await navigator.pushNamed<boolean>('advice', {
          arguments: new AdviceArgs(advice),
        });
        if (write !== true) return;
      }
      const url = await mailComposer.composeMailUrl(subject, { advice });
      // A mail app that does not open cannot be told apart from one that did: nothing is shown.
      await urlLauncher.launch(url);
    });

    this.on(ContactItemTapped, ({ contact }) => {
      if (webPageUrl(contact.url) === null) return;
      urlLauncher
        .launch(contact.url, { mode: LaunchMode.externalApplication })
        .catch((e: unknown) => Logger.logException(e));
    });

    this.on(BackButtonTapped, () => navigator.pop());
  }
}
