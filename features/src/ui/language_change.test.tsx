/*
 * Checks that texts already on screen change when the translations scope gets a new value. A small
 * provider component holds the scope in state and exposes its setter, so a test can render a view
 * in English, switch to Danish and look for the new text without rendering again itself.
 */
import { act, screen } from '@testing-library/react';
import { useState, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { MapTranslator } from '../app/translations';
import { TranslationsScope, type TranslationsScopeValue } from '../app/translations_scope';
import { PaymentMethod } from './layout/payment_method';
import { TermsWidget } from './terms/terms_widget';
import { renderUi } from './testing/ui_test_harness';
import { buildTestTheme } from './theme/theme_fixtures';

const scopeOf = (languageCode: string, texts: Record<string, string>, revision: number) => ({
  translator: new MapTranslator(texts),
  languageCode,
  revision,
});

/**
 * Does nothing until LanguageSwitch renders and puts its state setter here, so a view must be
 * rendered before this is called.
 */
let switchLanguage: (scope: TranslationsScopeValue) => void = () => {};

/** The frame's translations scope; switching it redraws only what reads the scope. */
function LanguageSwitch({
  first,
  children,
}: {
  first: TranslationsScopeValue;
  children: ReactNode;
}) {
  const [scope, setScope] = useState(first);
  switchLanguage = setScope;
  return <TranslationsScope.Provider value={scope}>{children}</TranslationsScope.Provider>;
}

describe('texts of the UI kit follow a change of language', () => {
  it.each<[string, ReactElement, string, string, string]>([
    [
      'the empty payment method',
      <PaymentMethod paymentMethod={null} onTap={() => {}} />,
      'payment_method.add',
      'Add payment method',
      'Tilføj betalingsmetode',
    ],
    [
      'the terms title',
      <TermsWidget text="Once." isHtml={false} onToggle={() => {}} />,
      'content.title_show_terms',
      'Show terms',
      'Vis betingelser',
    ],
  ])('%s', (_name, view, key, english, danish) => {
    // The view is passed as children and stays the same element across the switch, so React skips
    // it unless something inside reads the scope. A component that took its text without
    // subscribing would keep showing English.
    renderUi(<LanguageSwitch first={scopeOf('en', { [key]: english }, 1)}>{view}</LanguageSwitch>, {
      theme: buildTestTheme(),
    });
    expect(screen.getByText(english)).toBeTruthy();
    // act applies the state update and the redraw before the next line looks for the Danish text.
    act(() => switchLanguage(scopeOf('da', { [key]: danish }, 2)));
    expect(screen.getByText(danish)).toBeTruthy();
  });
});
