import type { ReactNode } from 'react';

import { ErrorView } from '../core/error_view';
import type { LoadStatus } from '../core/paged_list';
import { EmptyWidget } from './empty';
import { CustomLoading } from './loading';

/**
 * The body of a screen that loads: the loader, the error view with a retry that loads again, the
 * empty view for a reply that really is empty, or the content. `loading` replaces the default loader.
 */
export function LoadBody({
  status,
  onRetry,
  name,
  loading,
  children,
}: {
  status: LoadStatus;
  onRetry: () => void;
  /** Prefix of the error view's test ids. */
  name: string;
  loading?: ReactNode;
  children: ReactNode;
}) {
  switch (status) {
    case 'loading':
      return loading ?? <CustomLoading />;
    case 'failed':
      return <ErrorView onRetry={onRetry} name={name} />;
    case 'empty':
      return <EmptyWidget />;
    case 'shown':
      return children;
  }
}

/** The empty slot of a list: the error view after a failed first page, else the empty view. */
export function EmptyOrError({ failed, onRetry, name }: { failed: boolean; onRetry: () => void; name: string }) {
  return failed ? <ErrorView onRetry={onRetry} name={name} /> : <EmptyWidget />;
}
