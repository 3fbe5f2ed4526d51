import { Suspense, type ReactNode } from 'react';

/** A screen's code may still be on its way (see screen_views); its layer stays blank meanwhile. */
export function Loaded({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}
