import { useState } from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import { AppNavigator } from '../../app/app_navigator';
import { PageRoute } from '../../app/page_route';
import { PlaceholderScreen } from '../../app/placeholder_screen';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { placeholderRoutes } from '../../app/testing/placeholder_routes';
import type { UserUpdate } from '../../repositories/auth_repository';
import { useInject } from '../../utils/base_bloc/container_context';
import { EmailArgs, EmailMode } from './email/email_args';
import { EmailBloc } from './email/email_bloc';
import { emailRoute } from './email/email_route';
import { NameArgs } from './name/name_args';
import { NameBloc } from './name/name_bloc';
import { nameRoute } from './name/name_route';

/** The opener: pushes the editor it is given and shows what came back. */
function opener(name: string, args: object) {
  return function Opener() {
    const navigator = useInject(AppNavigator);
    const [result, setResult] = useState('none');
    const open = async () => {
      const r = await navigator.pushNamed(name, { arguments: args });
      setResult(r === undefined ? 'nothing' : JSON.stringify(r));
    };
    return (
      <section data-testid="opener">
        <button onClick={() => void open()}>open</button>
        <span data-testid="result">{result}</span>
      </section>
    );
  };
}

function setUp(name: string, args: object, o: { holdSave?: boolean } = {}) {
  const updates: UserUpdate[] = [];
  const events: string[] = [];
  let finishSave = () => {};
  const auth = {
    updateUser: async (u: UserUpdate) => {
      updates.push(u);
      if (o.holdSave) await new Promise<void>((resolve) => (finishSave = resolve));
      return {} as never;
    },
  };
  const analytics = { logEvent: async (e: AnalyticsEvent) => void events.push(e.name) };
  const app = renderTestApp({
    initialRoute: 'opener',
    routes: {
      opener: (s) => new PageRoute('OpenerRoute', s, opener(name, args)),
      name: nameRoute,
      email: emailRoute,
      root: (s) => new PageRoute('RootRoute', s, PlaceholderScreen, 'none'),
      ...placeholderRoutes('onboarding', 'signIn'),
    },
    register: (c) => {
      c.registerFactoryParam(
        NameBloc,
        (c2, a: NameArgs) => new NameBloc(a, auth, c2.get(AppNavigator), analytics),
      );
      c.registerFactoryParam(
        EmailBloc,
        (c2, a: EmailArgs) => new EmailBloc(a, c2.get(AppNavigator), auth, analytics),
      );
    },
    translations: {
      'name.button': 'Save name',
      'name.hint': 'First name',
      'name.surname_hint': 'Last name',
      'email.hint': 'E-mail address',
      'email.accept_button': 'Accept',
      'email.save_button': 'Save and send',
    },
  });
  return { app, updates, events, finishSave: () => finishSave() };
}

async function open(app: ReturnType<typeof setUp>['app'], route: string) {
  fireEvent.click(screen.getByText('open'));
  await app.settle();
  return within(document.querySelector<HTMLElement>(`[data-route="${route}"]`)!);
}

const topOpener = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="opener"]')].at(-1)!;

beforeEach(() => {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

describe('the name editor through its route', () => {
  it('saves a changed name and surname and returns them; the settings event is logged', async () => {
    const s = setUp(
      'name',
      new NameArgs({ name: 'Mikkel', hasSurname: true, save: true, signup: false }),
    );
    const page = await open(s.app, 'name');
    const button = page.getByRole('button', { name: 'Save name' }) as HTMLButtonElement;
    expect((page.getByLabelText('First name') as HTMLInputElement).value).toBe('Mikkel');
    fireEvent.input(page.getByLabelText('First name'), { target: { value: 'M' } });
    await s.app.settle();
    expect(button.disabled).toBe(true);
    fireEvent.input(page.getByLabelText('First name'), { target: { value: 'Mi' } });
    fireEvent.input(page.getByLabelText('Last name'), { target: { value: 'Holm' } });
    await s.app.settle();
    fireEvent.click(button);
    await s.app.settle();
    expect(s.updates).toEqual([{ name: 'Mi', surname: 'Holm' }]);
    expect(s.events).toEqual(['details_name']);
    expect(screen.getByTestId('result').textContent).toBe('{"name":"Mi","surname":"Holm"}');
  });

  it('pressed unchanged, it closes without result; with save off and signup on nothing is sent', async () => {
    const unchanged = setUp(
      'name',
      new NameArgs({ name: 'A', hasSurname: true, save: true, signup: false }),
    );
    fireEvent.click((await open(unchanged.app, 'name')).getByRole('button', { name: 'Save name' }));
    await unchanged.app.settle();
    expect(screen.getByTestId('result').textContent).toBe('nothing');
    expect([unchanged.updates, unchanged.events]).toEqual([[], []]);
    unchanged.app.view.unmount();

    const signup = setUp('name', new NameArgs({ hasSurname: false, save: false, signup: true }));
    const page = await open(signup.app, 'name');
    expect(page.queryByLabelText('Last name')).toBeNull();
    fireEvent.input(page.getByLabelText('First name'), { target: { value: 'Jo' } });
    await signup.app.settle();
    fireEvent.click(page.getByRole('button', { name: 'Save name' }));
    await signup.app.settle();
    expect(signup.updates).toEqual([]);
    expect(signup.events).toEqual(['data_signup_name_filled']);
    expect(screen.getByTestId('result').textContent).toBe('{"name":"Jo","surname":""}');
  });

  it('left by back while its save runs, it closes nothing else when the save ends', async () => {
    const s = setUp('name', new NameArgs({ hasSurname: false, save: true, signup: false }), {
      holdSave: true,
    });
    // A second opener on top, so that a stray pop would have a route to close.
    void s.app.navigator.pushNamed('opener');
    await s.app.settle();
    fireEvent.click(within(topOpener()).getByText('open'));
    await s.app.settle();
    const page = within(document.querySelector<HTMLElement>('[data-route="name"]')!);
    fireEvent.input(page.getByLabelText('First name'), { target: { value: 'Jo' } });
    await s.app.settle();
    fireEvent.click(page.getByRole('button', { name: 'Save name' }));
    await s.app.settle();
    fireEvent.click(page.getByTestId('back-button'));
    await s.app.settle();
    s.finishSave();
    await s.app.settle();
    expect(s.app.navigator.navigatorKey.current?.routes.map((r) => r.settings.name)).toEqual([
      'opener',
      'opener',
    ]);
    expect(within(topOpener()).getByTestId('result').textContent).toBe('nothing');
  });
});

describe('the e-mail editor through its route', () => {
  it.each<[EmailMode, string]>([
    [EmailMode.settings, 'Accept'],
    [EmailMode.receipts, 'Save and send'],
  ])('in the %s form keeps its button off for a blank at either end', async (mode, text) => {
    const s = setUp('email', new EmailArgs({ mode, save: true, signup: false }));
    const page = await open(s.app, 'email');
    const button = page.getByRole('button', { name: text }) as HTMLButtonElement;
    for (const typed of [' m@tavlund.dk', 'm@tavlund.dk ', 'm@tavlund']) {
      fireEvent.input(page.getByLabelText('E-mail address'), { target: { value: typed } });
      await s.app.settle();
      expect(button.disabled).toBe(true);
    }
    fireEvent.input(page.getByLabelText('E-mail address'), { target: { value: 'm@tavlund.dk' } });
    await s.app.settle();
    fireEvent.click(button);
    await s.app.settle();
    expect(s.updates).toEqual([{ emails: ['m@tavlund.dk'] }]);
    expect(screen.getByTestId('result').textContent).toBe('{"email":"m@tavlund.dk"}');
  });
});
