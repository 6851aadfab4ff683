import type { ReactNode } from 'react';

import { Loading } from '@/ui/Loading/Loading';

import { NoData } from './NoData';

type Props<T> = {
  /** null: not there yet; empty: nothing to show. */
  rows: readonly T[] | null;
  /** Shown while `rows` is null: the spinner unless told (an animation, a caption). */
  waiting?: ReactNode;
  /** Shown while `rows` is empty: "pas de données" in orange unless told. */
  empty?: ReactNode;
  /** What the rows look like once there are some. */
  children: (rows: readonly T[]) => ReactNode;
};

/** Picks a report's page from its rows: waiting, no data, or the rows themselves. */
export function ReportState<T>({ rows, waiting, empty, children }: Props<T>) {
  if (rows === null) return <>{waiting ?? <Loading />}</>;
  if (rows.length === 0) return <>{empty ?? <NoData />}</>;
  return <>{children(rows)}</>;
}
