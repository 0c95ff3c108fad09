import { useEffect, useMemo, useState } from 'react';
import { useServiceMutation } from '@/core/api/mutation';
import type { DatasetId } from './api';
import { offlineFlow, partFiles, useOffline } from './instance';
import { isOfflineErrorCode, OfflineError, type OfflineErrorCode } from './model';
import { packageView, type CardAction, type PackageView } from './packageView';

/** The view of one dataset, kept current. */
export function usePackageView(dataset: DatasetId): PackageView {
  const entry = useOffline((s) => s.datasets[dataset]);
  const remote = useOffline((s) => s.remote[dataset]);
  return useMemo(() => packageView(dataset, entry, remote), [dataset, entry, remote]);
}

const RUN: Record<CardAction, (dataset: DatasetId) => Promise<void>> = {
  download: (d) => offlineFlow.download(d),
  update: (d) => offlineFlow.download(d),
  pause: (d) => offlineFlow.pause(d),
  resume: (d) => offlineFlow.resume(d),
  cancel: (d) => offlineFlow.cancel(d),
  delete: (d) => offlineFlow.remove(d),
};

/** The code a failed card action shows: the refusal's own, else "failed". */
export function actionErrorCode(error: unknown): OfflineErrorCode | null {
  if (!error) return null;
  return error instanceof OfflineError && isOfflineErrorCode(error.code) ? error.code : 'failed';
}

/** A card's actions: one at a time, busy while it runs, its failure kept until the next. */
export function usePackageAction(dataset: DatasetId) {
  const mutation = useServiceMutation({ run: (action: CardAction) => RUN[action](dataset) });
  return {
    run: (action: CardAction) => {
      if (!mutation.isPending) mutation.mutate(action);
    },
    busy: mutation.isPending,
    error: actionErrorCode(mutation.error),
  };
}

/**
 * The device's free space, read when the screen opens and again whenever `used` changes; null
 * while unknown or when the read failed.
 */
export function useFreeBytes(used: number): number | null {
  const [free, setFree] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    partFiles.freeBytes().then(
      (bytes) => live && setFree(bytes),
      () => live && setFree(null),
    );
    return () => {
      live = false;
    };
  }, [used]);
  return free;
}
