import type { ReactNode } from 'react';

/** A centred row whose children stand 32 px apart. */
export function SeparatedRow({ children }: { children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: 32 }}>
      {children}
    </div>
  );
}
