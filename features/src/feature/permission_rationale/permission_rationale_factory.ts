/*
 * Builds the dialog's arguments for the camera and the location permission, each combining a theme
 * picture, two translated texts and the permission itself. The texts are translated at the moment
 * of the call, so an already built object keeps its language.
 */
import type { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { sharedContainer } from '@tavo/platform/di/container';
import { AppPermission } from '@tavo/platform/permissions/permissions';
import { Translator } from '../../app/translations';
import { TavoThemeManager } from '../../ui/theme/theme_manager';
import { PermissionRationaleArgs } from './permission_rationale_args';

/**
 * Looked up on each call rather than once at import, so the container may be filled later and a
 * changed theme is picked up.
 */
const currentTheme = (): TavoTheme => sharedContainer.get(TavoThemeManager).currentTheme;
const appTranslator = (): Translator => sharedContainer.get(Translator);

/** The explanations of the permissions the app asks for, with the theme's pictures. */
export const PermissionRationaleFactory = {
  // The defaults are evaluated only for omitted arguments; a caller that passes both never touches
  // the shared container.
  cameraPermissionRationale(
    theme: TavoTheme = currentTheme(),
    tr: Translator = appTranslator(),
  ): PermissionRationaleArgs {
    return new PermissionRationaleArgs(
      theme.assets.accessCamera,
      tr.translate('permission_rationale.camera_title'),
      tr.translate('permission_rationale.camera_description'),
      AppPermission.camera,
    );
  },

  locationPermissionRationale(
    theme: TavoTheme = currentTheme(),
    tr: Translator = appTranslator(),
  ): PermissionRationaleArgs {
    // The permission travels with the texts because the bloc passes it on when it opens the
    // settings.
    return new PermissionRationaleArgs(
      theme.assets.accessLocation,
      tr.translate('permission_rationale.location_title'),
      tr.translate('permission_rationale.location_description'),
      AppPermission.location,
    );
  },
};
