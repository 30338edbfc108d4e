/**
 * The height of an onboarding picture: its designed height, shrunk (never below 0) where the
 * page is too short to keep room below it for one title line and three description lines.
 */
export function onboardingImageHeight(options: {
  availableHeight: number;
  imageHeight: number;
  titleLineHeight: number;
  descriptionLineHeight: number;
}): number {
  const { availableHeight, imageHeight, titleLineHeight, descriptionLineHeight } = options;
  const text = titleLineHeight + 8 + 3 * descriptionLineHeight;
  const shortfall = availableHeight - text - imageHeight - 24;
  return shortfall < 0 ? Math.max(0, imageHeight + shortfall) : imageHeight;
}
