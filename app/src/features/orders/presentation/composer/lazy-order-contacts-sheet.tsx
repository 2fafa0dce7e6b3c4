import { lazy, Suspense } from 'react';
import { useShownOnce } from '../../../../widgets/common/use-shown-once';
import type { OrderContactsSheetProps } from './order-contacts-sheet';

const OrderContactsSheet = lazy(() =>
  import('./order-contacts-sheet').then((m) => ({ default: m.OrderContactsSheet })),
);

/** The contacts sheet; its form loads with the first order placed, not with the composer. */
export function LazyOrderContactsSheet(props: OrderContactsSheetProps) {
  const needed = useShownOnce(props.request !== null);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <OrderContactsSheet {...props} />
    </Suspense>
  );
}
