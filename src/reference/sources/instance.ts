/*
 * Wires the content sources to the app's offline store, clock and service calls, once, when the
 * module loads. Changes reported by the sources go through one callback to the set of followers,
 * so listeners can come and go without the sources knowing them.
 */
import { clock } from '@/core/store/clock';
import { openReader, partFiles, SUPPLEMENT_FILE, useOffline, type OfflineState } from '@/offline';
import { lexicompApi, uptodateApi } from './api';
import { createLexicompLocal } from './lexicompLocal';
import { createSources, type UptodateChange } from './sources';
import { createSearchSupplements, supplementFileOf } from './supplement';
import { createUptodateLocal } from './uptodateLocal';

// The app's one pair of content sources, over the offline store, its readers and part files.

const followers = new Set<(change: UptodateChange) => void>();

/** Calls the listener when the installed UpToDate build or its search supplement changes. */
export function followUptodateChanges(listener: (change: UptodateChange) => void): () => void {
  followers.add(listener);
  return () => {
    followers.delete(listener);
  };
}

/**
 * Null when no UpToDate package is installed.
 */
const uptodateBuild = (state: OfflineState) =>
  state.datasets.uptodate.installed?.manifest.build ?? null;

const supplements = createSearchSupplements({
  file: supplementFileOf(partFiles, SUPPLEMENT_FILE),
  fetch: (build, version) => uptodateApi.searchMetadata(build, version),
  now: () => clock.now(),
});

export const { uptodateSource, lexicompSource } = createSources({
  offline: {
    installed: (dataset) => useOffline.getState().datasets[dataset].installed?.manifest ?? null,
    // Runs on store updates of other datasets too, so both builds passed can be equal and the
    // listener has to compare them.
    onUptodateBuild: (listener) =>
      useOffline.subscribe((state, previous) =>
        listener(uptodateBuild(state), uptodateBuild(previous)),
      ),
  },
  openReader,
  uptodateApi,
  lexicompApi,
  uptodate: createUptodateLocal(supplements),
  lexicomp: createLexicompLocal(),
  supplements,
  changed: (change) => {
    // Loops over a copy, so a listener that adds or removes followers during the call does not
    // alter this round.
    for (const listener of [...followers]) listener(change);
  },
});
