import { field, record, type RecordOf } from './record';

/** One onboarding page. Its colour key is spelt "BackgroundColor" (not "BackgroundColour"). */
export const OnboardingPageData = record('OnboardingPageData', {
  imageUrl: field.string(),
  title: field.string(),
  description: field.string(),
  backgroundColor: field.string().optional(),
});
export type OnboardingPageData = RecordOf<typeof OnboardingPageData>;
