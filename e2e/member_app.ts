import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page, Request } from 'playwright-core';
import type { Plugin } from 'vite';
import { appUrl } from './app.ts';
import { signInMember, storeSecureValues } from './stored_member.ts';

/** The app's build-time settings of the development mode (the keys the local backend takes). */
export function appEnvironment(): Plugin {
  return {
    name: 'tavo-app-environment',
    config: () => ({ envDir: fileURLToPath(new URL('../mobile_app_reference/', import.meta.url)) }),
  };
}

/** The app's common configuration without signup-data rows: start-up asks the member nothing. */
export const configWithoutSignupData = JSON.stringify({
  ...(JSON.parse(
    readFileSync(
      new URL('../mobile_app_reference/assets/config/common_config.json', import.meta.url),
      'utf8',
    ),
  ) as Record<string, unknown>),
  SignupDataConfig: { Fields: [] },
});

/**
 * For a test page served on its own origin: the backend's paths of that origin go to the local
 * backend, as if it served them (`seen` gets each request first); the push channel is cut, as
 * its stream never ends; the configuration asks for no signup data.
 */
export async function routeToLocalBackend(
  context: BrowserContext,
  page: Page,
  origin: string,
  seen?: (request: Request, url: URL) => void,
): Promise<void> {
  await context.route(`${origin}/__dev/**`, (route) => route.abort());
  await context.route(`${origin}/assets/config/common_config.json`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: configWithoutSignupData }),
  );
  await context.route(
    (url) =>
      url.origin === origin &&
      /^\/(api|layout|remote-config|__analytics|media|pages|maps)(\/|$)/.test(url.pathname),
    async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      seen?.(request, url);
      const headers = { ...request.headers() };
      if (headers['x-original-host']) headers['x-original-host'] = appUrl('api');
      try {
        const response = await route.fetch({
          url: appUrl(url.pathname.slice(1) + url.search),
          headers,
        });
        await route.fulfill({ response });
      } catch (error) {
        // A request still under way when the test closes its page has no one to answer.
        if (!page.isClosed()) throw error;
      }
    },
  );
}

/**
 * Closes a context routed by `routeToLocalBackend`. Closing disposes the replies of requests
 * still under way, so their handlers are let go first, with nothing left to answer.
 */
export async function closeRoutedContext(context: BrowserContext | undefined): Promise<void> {
  if (!context) return;
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.close();
}

/** Opens the page at `url` as the seeded member `msn`, signed in, on "root". */
export async function openAsMember(page: Page, url: string, msn: string): Promise<void> {
  const member = await signInMember(msn);
  await page.goto(url);
  await page
    .locator('[data-route="onboarding"][data-phase="active"]:not(:has([data-screen-loading]))')
    .waitFor({ timeout: 15_000 });
  await storeSecureValues(page, member);
  await page.reload();
  await page.locator('[data-route="root"][data-phase="active"]').waitFor({ timeout: 20_000 });
}
