import type { OnboardingPageData } from '@tavo/api/models/onboarding_page_data';
import { valueEquals } from '../../utils/base_bloc/value_equality';

/** The onboarding pages, as the content repository held them when the screen opened. */
export class OnboardingState {
  constructor(readonly pages: readonly OnboardingPageData[]) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof OnboardingState && valueEquals(other.pages, this.pages);
  }

  toString(): string {
    return `OnboardingState(pages: [${this.pages.map(String).join(', ')}])`;
  }
}
