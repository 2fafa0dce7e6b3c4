import { lazy, Suspense } from 'react';
import { useShownOnce } from '../common/use-shown-once';
import type { AppDrawerProps } from './app-drawer';

const AppDrawerView = lazy(() => import('./app-drawer').then((m) => ({ default: m.AppDrawer })));

/** The side menu; its code (mode switch, business selector) loads when it first opens. */
export function LazyAppDrawer(props: AppDrawerProps) {
  const needed = useShownOnce(props.open);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <AppDrawerView {...props} />
    </Suspense>
  );
}
