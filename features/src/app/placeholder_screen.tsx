import { themeColor, themeFont } from '../ui/theme/theme_css';
import { useRoute, useRouteNavigator } from './route_context';

/** Stands in for a screen whose feature is not built yet: names the route and offers a way back. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigator = useRouteNavigator();
  return (
    <div
      data-placeholder={route.name}
      style={{
        minHeight: route.opaque ? '100%' : undefined,
        boxSizing: 'border-box',
        padding: 24,
        background: themeColor('background'),
        color: themeColor('textPrimary'),
        font: themeFont('regular16'),
        borderRadius: 'inherit',
      }}
    >
      <h1 style={{ font: themeFont('bold20'), margin: '0 0 8px' }}>{route.name}</h1>
      <p style={{ margin: '0 0 16px', opacity: 0.7 }}>{route.routeType}</p>
      {navigator.canPop && (
        <button type="button" onClick={() => void navigator.maybePop()}>
          Back
        </button>
      )}
    </div>
  );
}
