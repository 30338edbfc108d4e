// The shell's sheets, dialogs and message bars, the phone input, the digit input and the
// navigate-the-app sheet in a real
// browser, over the real route table and the demo brand's theme; only the end-to-end tests
// serve it. The clock is a fake that the tests move (`tavoClock.advance`).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import { OnboardingPageData } from '@tavo/api/models/onboarding_page_data';
import { Country } from '@tavo/countries/country';
import { BrowserAssetBundle } from '@tavo/platform/assets/browser_asset_bundle';
import { FakeScheduler, Scheduler } from '@tavo/platform/clock/scheduler';
import { CrashReporter, InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { Container } from '@tavo/platform/di/container';
import { InMemoryRuntimePermissions } from '@tavo/platform/permissions/permissions';
import { BrowserSystemUi } from '@tavo/platform/system_ui/browser_system_ui';
import { AppNavigator } from '@tavo/features/app/app_navigator';
import { AppRoutes } from '@tavo/features/app/app_routes';
import { AppTranslations } from '@tavo/features/app/app_translations';
import { FlushbarArgs, FlushbarType } from '@tavo/features/app/flushbar_args';
import { NavigatorView } from '@tavo/features/app/navigator_view';
import { PageRoute } from '@tavo/features/app/page_route';
import { DraggableRoute } from '@tavo/features/app/sheet_routes';
import { decodeTranslationTable } from '@tavo/features/app/translations_loader';
import { Translator } from '@tavo/features/app/translations';
import { AlertArgs, AlertType, type AlertResult } from '@tavo/features/feature/alert/alert_args';
import { LoadingBottomSheetArgs } from '@tavo/features/feature/loading_bottom_sheet/loading_bottom_sheet';
import { PermissionRationaleFactory } from '@tavo/features/feature/permission_rationale/permission_rationale_factory';
import { NavigateTheAppBloc } from '@tavo/features/feature/navigate_the_app/navigate_the_app_bloc';
import { PhoneInput } from '@tavo/features/feature/phone_input/phone_input';
import { registerShellScreens } from '@tavo/features/feature/testing/shell_screens';
import { PhoneNumberWithCountry } from '@tavo/features/models/phone_number_with_country';
import { TavoButton } from '@tavo/features/ui/buttons/tavo_button';
import { ImageSizeProvider } from '@tavo/features/ui/images/image_size';
import { DraggableSheet } from '@tavo/features/ui/sheets/draggable_sheet';
import {
  ContentLabel,
  ContentRowActionsConfig,
  DraggableSheetContent,
  TermsConfig,
} from '@tavo/features/ui/sheets/draggable_sheet_content';
import { SheetInfoHeader } from '@tavo/features/ui/sheets/sheet_parts';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { DigitalCodeInput } from '@tavo/features/ui/text_fields/digital_code_input';
import { TavoThemeManager } from '@tavo/features/ui/theme/theme_manager';
import { TavoThemeProvider, useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import { ContainerProvider, useInject } from '@tavo/features/utils/base_bloc/container_context';
import { Logger } from '@tavo/features/utils/logger';

/**
 * One asset source, rooted at the site's top, serves both the parsing of the theme config and the
 * theme manager in `start`.
 */
const bundle = new BrowserAssetBundle('/');

/**
 * The React tree and the open rationale button read from this one container. `TavoThemeManager`
 * and `Translator` are still absent here; `start` adds them before it renders.
 */
const container = new Container();
/**
 * The container and `window.tavoClock` share this instance, so moving it from a test moves the
 * time of whatever took its `Scheduler` from the container.
 */
const clock = new FakeScheduler();
const crashes = new InMemoryCrashReporter();
const permissions = new InMemoryRuntimePermissions();
container.registerInstance(Scheduler, clock);
container.registerInstance(CrashReporter, crashes);
// `Logger` takes its reporter directly and not from the container. It must be the same object as
// the registered one, or `window.tavoCrashes` would show only part of the reports.
Logger.setCrashReporter(crashes);
/**
 * One navigator has three users: components inject it, `NavigatorView` gets its `navigatorKey`,
 * and tests reach it on `window`. With a second instance, pushes would go to a key that no view
 * holds. Its set events are dropped, and its bottom bar has no items.
 */
const navigator = new AppNavigator(
  { sendSetEvent: () => {} },
  { bottomNavigationConfig: { items: [] } },
);
container.registerInstance(AppNavigator, navigator);
// The screens get the very permissions object that tests hold as `window.tavoPermissions`, so both
// sides work on one state.
registerShellScreens(container, { defaultCountry: Country.GERMANY, permissions });
/**
 * Each row is title, description and colour by position, turned into the JSON shape that the model
 * parses. The first row gives `Title` 'Points on every litre' with `BackgroundColor` '#0B3D91';
 * both pages use the same picture.
 */
const onboardingPages = [
  ['Points on every litre', 'Collect points on fuel, car wash and in the shop.', '#0B3D91'],
  ['Coupons made for you', 'Activate coupons and show your code at the till.', '#FFB000'],
].map(([title, description, colour]) =>
  OnboardingPageData.fromJson({
    ImageUrl: '/offer.svg',
    Title: title,
    Description: description,
    BackgroundColor: colour,
  }),
);
// A factory and not an instance: each call builds a fresh bloc, while the parsed onboarding pages
// are shared between them.
container.registerFactory(
  NavigateTheAppBloc,
  (c) => new NavigateTheAppBloc(c.get(AppNavigator), { onboardingScreens: onboardingPages }),
);

/**
 * The position in this array is the page index of the sheet: index 1 is 'Coffee and croissant'.
 */
const offers = [
  { title: 'Car wash Premium -20%', label: 'Until Sunday', text: '3 left' },
  { title: 'Coffee and croissant', label: 'Every morning', text: 'Once a day' },
  { title: 'Double points on fuel', label: 'This week', text: 'All stations' },
];

/**
 * One page of the offers sheet. Liking and activating live in the page's own state and reach no
 * backend, so a page that is mounted anew starts unliked and not activated. Activating shows the
 * info header and changes the button's text together, since both read `activated`; nothing sets it
 * back.
 */
function OfferPage({
  index,
  controller,
}: {
  index: number;
  /**
   * The type is taken from the second parameter of the sheet's `builder`, so it follows
   * `DraggableSheet` when that signature changes.
   */
  controller: Parameters<Parameters<typeof DraggableSheet>[0]['builder']>[1];
}) {
  const theme = useTavoTheme();
  const { colorScheme: c, textStyles: t } = theme;
  // The assertion holds as long as indexes stay below `itemCount`, which `OffersSheet` takes from
  // this same array.
  const offer = offers[index]!;
  const [liked, setLiked] = useState(false);
  const [activated, setActivated] = useState(false);
  return (
    <DraggableSheetContent
      scrollController={controller}
      title={offer.title}
      imageUrl="/offer.svg"
      showInfoHeader={activated}
      infoHeader={
        <SheetInfoHeader
          title="Applied"
          color={c.successColor}
          icon={theme.assets.checkboxChecked}
        />
      }
      labels={[<ContentLabel key="l" text={offer.label} icon={theme.assets.storeFeatureOpen} />]}
      rowActionsConfig={
        new ContentRowActionsConfig({
          text: offer.text,
          isLikeable: true,
          isLiked: liked,
          isShareable: true,
          // Flips the value of the current render: the first tap sets true, the next one, after
          // the redraw, sets false.
          onLikeTap: () => setLiked(!liked),
          onShareTap: () => {},
        })
      }
      body={
        <div style={textStyleCss(t.regular16, c.textPrimary)}>
          {Array.from({ length: 8 }, (_, i) => (
            <p key={i}>
              Show the coupon at the till or activate it before you start the wash. Valid at all
              stations of the chain while stocks last.
            </p>
          ))}
        </div>
      }
      termsConfig={new TermsConfig('One coupon per member and visit.', false)}
      footer={
        <TavoButton.primary
          text={activated ? 'Activated' : 'Activate'}
          onPressed={() => setActivated(true)}
        />
      }
    />
  );
}

/**
 * Starts on the middle one of three offers, so there is a neighbour to swipe to on either side.
 * Taking `itemCount` from the array keeps the index lookup in `OfferPage` within range when offers
 * are added or removed.
 */
function OffersSheet() {
  return (
    <DraggableSheet
      itemCount={offers.length}
      initialIndex={1}
      initialSize={0.6}
      builder={(index, controller) => <OfferPage index={index} controller={controller} />}
    />
  );
}

/**
 * The first screen, from which a test opens everything else. What a sheet or an input gives back
 * is written into spans with test ids, so a test can read it as text. Both inputs are controlled:
 * they show the state passed in and report changes through `onChanged`.
 */
function Opener() {
  const nav = useInject(AppNavigator);
  const theme = useTavoTheme();
  const [result, setResult] = useState('none');
  // Starts with a country but no digits; the phone span then shows the country's name followed by
  // a space.
  const [phone, setPhone] = useState(new PhoneNumberWithCountry(Country.GERMANY, ''));
  const [code, setCode] = useState('');
  // The push settles with the alert's result, so the text changes only after the alert has gone.
  // While a later alert is open, the result of the one before it is still shown.
  const openAlert = async () => {
    const r = await nav.pushNamed<AlertResult>('alert', {
      arguments: new AlertArgs({
        type: AlertType.info,
        title: 'Use the coupon now?',
        description: 'It can be used once, at the till.',
        primaryButtonText: 'Use now',
        secondaryButtonText: 'Later',
      }),
    });
    // 'none' means that no alert has finished yet, 'nothing' that one closed without a result;
    // keeping the two apart lets a test tell a dismissal from an alert still open.
    setResult(r ?? 'nothing');
  };
  // Message bars give no answer that matters here, so the promise is dropped and the buttons do
  // not wait for the bar to go.
  const bar = (type: FlushbarType, message: string) =>
    void nav.pushNamed('flushbar', { arguments: new FlushbarArgs(message, type) });
  const c = theme.colorScheme;
  return (
    <main
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        background: c.background.toCss(),
        minHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      <p style={textStyleCss(theme.textStyles.regular14, c.textPrimary)}>
        result <span data-testid="result">{result}</span> · phone{' '}
        <span data-testid="phone">{`${phone.country.name} ${phone.digits}`}</span> · code{' '}
        <span data-testid="code">{code}</span>
      </p>
      <PhoneInput phoneNumber={phone} onChanged={setPhone} autofocus={false} />
      <DigitalCodeInput length={8} code={code} onChanged={setCode} />
      <TavoButton.secondary text="open offers" onPressed={() => void nav.pushNamed('offers')} />
      <TavoButton.secondary text="open alert" onPressed={() => void openAlert()} />
      <TavoButton.secondary
        text="open navigate the app"
        onPressed={() => void nav.pushNamed('navigate_the_app')}
      />
      <TavoButton.secondary
        text="show success"
        onPressed={() => bar(FlushbarType.success, 'Your e-mail address was saved')}
      />
      <TavoButton.secondary
        text="show error"
        onPressed={() => bar(FlushbarType.error, 'The connection failed. Please try again.')}
      />
      <TavoButton.secondary
        text="open loading"
        onPressed={() =>
          void nav.pushNamed('payment_loading', {
            arguments: new LoadingBottomSheetArgs('Preparing your payment'),
          })
        }
      />
      <TavoButton.secondary
        text="open rationale"
        onPressed={() =>
          void nav.pushNamed('permission_rationale', {
            arguments: PermissionRationaleFactory.locationPermissionRationale(
              theme,
              container.get(Translator),
            ),
          })
        }
      />
    </main>
  );
}

/**
 * Only the two routes of this page are added below. The other names pushed by the buttons, such as
 * 'alert' and 'flushbar', have to be known to `AppRoutes` itself.
 */
const routes = new AppRoutes();
// The route class decides how a screen is presented: the opener is an ordinary page, the offers
// are a draggable sheet over it.
routes.addRoutes({
  opener: (s) => new PageRoute('OpenerRoute', s, Opener),
  offers: (s) => new DraggableRoute('OffersRoute', s, OffersSheet),
});

/**
 * Prepares all that the tree needs and then renders it. The theme manager and the translator must
 * be registered before the render, because components may ask the container for them from their
 * first draw on.
 */
async function start(): Promise<void> {
  const manager = new TavoThemeManager(bundle, new BrowserSystemUi());
  // The config is parsed first, as the inner await; the manager is configured with the finished
  // result before any component reads the theme.
  await manager.configure(await TavoThemeConfig.parse(bundle));
  container.registerInstance(TavoThemeManager, manager);
  const translations = new AppTranslations();
  const english = await (await fetch('/packages/tavo_features/assets/translations/en.json')).text();
  // With no fallback, the English table is the only source of texts.
  translations.use({ languageCode: 'en', table: decodeTranslationTable(english), fallback: null });
  container.registerInstance(Translator, translations);
  createRoot(document.getElementById('root')!).render(
    <ContainerProvider container={container}>
      <TavoThemeProvider manager={manager}>
        <ImageSizeProvider>
          <NavigatorView
            navigatorKey={navigator.navigatorKey}
            generateRoute={(s) => routes.generateRoute(s)}
            initialRoute="opener"
          />
        </ImageSizeProvider>
      </TavoThemeProvider>
    </ContainerProvider>,
  );
  // Waiting for the fonts that are loading keeps a test from measuring or picturing text that
  // would still change its shape.
  await document.fonts.ready;
  document.body.dataset.ready = 'true';
}

// Set while the module loads, before `start` runs, so the handles are there even if starting
// fails.
Object.assign(window, {
  tavoNavigator: navigator,
  tavoClock: clock,
  tavoCrashes: crashes,
  tavoPermissions: permissions,
});
// A failed start leaves `data-ready` unset and puts the reason in `data-error`: an `Error` gives
// its message, any other thrown value its string form.
start().catch((e: unknown) => {
  document.body.dataset.error = e instanceof Error ? e.message : String(e);
});
