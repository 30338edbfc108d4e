import { Color } from '@tavo/app_config/theme_config/color';

/** The handle at the top of a sheet: a 40 × 4 bar with 6 px above and below. */
export function DragHandle({ color }: { color?: Color | undefined }) {
  return (
    <div style={{ padding: '6px 0', display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="drag-handle"
        style={{
          width: 40,
          height: 4,
          borderRadius: 2,
          backgroundColor: (color ?? Color.black.withOpacity(0.3)).toCss(),
        }}
      />
    </div>
  );
}
