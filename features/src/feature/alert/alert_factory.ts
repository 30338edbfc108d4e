/*
 * Builds argument objects for common alerts from translation keys; showing them is left to the
 * caller. Each builder takes an optional translator and otherwise gets the app's from the shared
 * container. None sets a primary button, so these alerts have a single button.
 */
import { sharedContainer } from '@tavo/platform/di/container';
import { Translator } from '../../app/translations';
import { AlertArgs, AlertType } from './alert_args';

/**
 * A function, not a constant, so the container is asked at the time of a call and not while the
 * module loads.
 */
const appTranslator = (): Translator => sharedContainer.get(Translator);

/** The ready-made alerts used by several features; their texts are translated keys. */
export const AlertFactory = {
  // Null and undefined both select the translated default, but an empty text is kept as given. The
  // default translator is looked up only when none is passed.
  shareCouponFailure(description?: string | null, tr: Translator = appTranslator()): AlertArgs {
    return new AlertArgs({
      type: AlertType.failure,
      title: tr.translate('share_coupon.message_failure'),
      description: description ?? tr.translate('share_coupon.description_failure'),
      secondaryButtonText: tr.translate('share_coupon.action_failure'),
    });
  },

  // The description is required and used as it stands, so the caller must supply it already
  // translated; the button shares its key with the failure alert above.
  couldNotShare(description: string, tr: Translator = appTranslator()): AlertArgs {
    return new AlertArgs({
      type: AlertType.failure,
      title: tr.translate('share_coupon.message_not_share'),
      description,
      secondaryButtonText: tr.translate('share_coupon.action_failure'),
    });
  },

  shareCouponSuccess(tr: Translator = appTranslator()): AlertArgs {
    return new AlertArgs({
      type: AlertType.success,
      title: tr.translate('share_coupon.message_success'),
      description: tr.translate('share_coupon.description_success'),
      secondaryButtonText: tr.translate('share_coupon.action_success'),
    });
  },

  locationServiceUnavailable(tr: Translator = appTranslator()): AlertArgs {
    return new AlertArgs({
      type: AlertType.failure,
      title: tr.translate('location_service_unavailable.title'),
      description: tr.translate('location_service_unavailable.description'),
      secondaryButtonText: tr.translate('location_service_unavailable.action_button'),
    });
  },
};
