/*
 * Exercises the PIN screen through the rendered app, with a real PinBloc whose repository, app
 * initializer and SMS source are in memory. Input goes in through the hidden field or a received
 * SMS, and the tests read back the cells, the field's text and the list of PINs sent to
 * registration. Each step settles the app first, since the bloc handles its events asynchronously.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Country } from '@tavo/countries/country';
import { phoneLibraryModule } from '@tavo/countries/phone_library';
import { Scheduler } from '@tavo/platform/clock/scheduler';
import { InMemorySmsCodeAutofill } from '@tavo/platform/sms_code/sms_code_autofill';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { PinBloc } from './pin_bloc';

const texts = {
  'pin.title': 'Enter the code',
  'pin.subtitle': 'Sent to {}.',
  'pin.resend_code': 'Send a new code',
  'pin.resend_code_in': 'Send a new code in {}',
};

/**
 * The argument decides how registration ends: resolving accepts the PIN, throwing refuses it.
 */
async function openPin(register: (pin: string) => Promise<void>) {
  const sms = new InMemorySmsCodeAutofill();
  const registered: string[] = [];
  const app = renderTestApp({
    initialRoute: 'pin',
    translations: texts,
    register: (c) =>
      c.registerFactory(
        PinBloc,
        (c2) =>
          new PinBloc(
            {
              msn: '4520304050',
              sendPinToUser: async () => ({}) as never,
              registerUserWithPin: async (pin) => {
                // Recorded before the outcome is known, so a refused PIN is listed as well.
                registered.push(pin);
                await register(pin);
              },
            },
            { defaultCountry: Country.DENMARK },
            { onPinAccepted: async () => {} },
            c2.get(Scheduler),
            sms,
            new RecordingErrorHandler(),
          ),
      ),
  });
  await app.settle();
  const field = () => screen.getByTestId<HTMLInputElement>('hidden-code-field');
  // Reduces each cell to one word, so a whole row compares as an array; a filled cell counts as a
  // dot before the cursor is considered.
  const cells = () =>
    screen
      .getAllByTestId('digit-cell')
      .map((c) =>
        c.hasAttribute('data-filled') ? 'dot' : c.hasAttribute('data-current') ? 'cursor' : '',
      );
  return { app, sms, registered, field, cells };
}

// The phone library has to be loaded before a bloc is built, because its constructor formats the
// number.
beforeAll(async () => {
  await phoneLibraryModule.load();
});
beforeEach(() => {
  // Queries that contain "reduce" match, so code asking about reduced motion is told to leave
  // animations out.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

describe('the PIN screen', () => {
  it('shows the number, dots for the digits and the cursor in the next cell', async () => {
    const { app, field, cells } = await openPin(async () => {});
    // The screen joins the number with non-breaking blanks; the text query collapses white space,
    // so ordinary blanks match here.
    expect(screen.getByText('Sent to +45 20 30 40 50.')).toBeTruthy();
    expect(field().getAttribute('autocomplete')).toBe('one-time-code');
    expect(cells()).toEqual(['cursor', '', '', '']);
    fireEvent.input(field(), { target: { value: '123' } });
    await app.settle();
    expect(cells()).toEqual(['dot', 'dot', 'dot', 'cursor']);
    fireEvent.input(field(), { target: { value: '12' } });
    await app.settle();
    expect(cells()).toEqual(['dot', 'dot', 'cursor', '']);
  });

  // The cut to four characters comes before the filter: "12a34" becomes "12a3" and then "123",
  // which is one digit short and registers nothing. In "4711 2" the first four are all digits, so
  // that PIN is sent.
  it.each([
    ['12a34', '123', []],
    ['9 87 6', '987', []],
    ['4711 2', '4711', ['4711']],
  ])(
    'a pasted "%s" keeps the digits of its first four characters: %s',
    async (text, kept, sent) => {
      const { app, field, registered } = await openPin(async () => {});
      fireEvent.input(field(), { target: { value: text } });
      await app.settle();
      expect(field().value).toBe(kept);
      expect(registered).toEqual(sent);
    },
  );

  it('a refused PIN empties the field and the cells', async () => {
    const { app, field, cells } = await openPin(async () => {
      throw new Error('refused');
    });
    fireEvent.input(field(), { target: { value: '1234' } });
    await app.settle();
    expect(field().value).toBe('');
    expect(cells()).toEqual(['cursor', '', '', '']);
  });

  // With six characters each of the four cell indexes lies below the length, so all show dots and
  // none the cursor; registration asks for exactly four.
  it('an autofilled code of six digits fills every cell and registers nothing', async () => {
    const { app, sms, cells, registered } = await openPin(async () => {});
    sms.receiveSms('Your code 123456');
    await app.settle();
    expect(cells()).toEqual(['dot', 'dot', 'dot', 'dot']);
    expect(registered).toEqual([]);
  });
});
