/**
 * The root view as far as it is built: the start-up route's splash background. The app frame
 * with its navigator, translations and theme takes its place.
 */
export function TavoApp() {
  return <div className="startup-splash" data-route="startup" />;
}
