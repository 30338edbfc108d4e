import type { OnboardingPageData } from '@tavo/api/models/onboarding_page_data';
import { valueEquals } from '../../utils/base_bloc/value_equality';

/** The onboarding pages, as the content repository held them when the sheet opened. */
export class NavigateTheAppState {
  constructor(readonly pages: readonly OnboardingPageData[]) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof NavigateTheAppState && valueEquals(other.pages, this.pages);
  }

  toString(): string {
    return `NavigateTheAppState(pages: [${this.pages.map(String).join(', ')}])`;
  }
}
