import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createAppQueryClient } from '@/core/api/queryCache';
import type { Lang } from '@/core/i18n/strings';
import type { ThemeMode } from '@/core/theme/palette';
import { screenSlots } from './screenSlots';
import { Providers } from './testProviders';

const made = new Set<QueryClient>();

/**
 * The app's own cache, with every declared family's rules, for one test. Retries follow the
 * rules but without waiting between them, and nothing is collected while the test runs.
 */
export function createTestQueryClient(): QueryClient {
  const client = createAppQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...defaults.queries, retryDelay: 0, gcTime: Infinity },
    mutations: { ...defaults.mutations, retry: false },
  });
  made.add(client);
  return client;
}

afterEach(() => {
  for (const client of made) client.clear();
  made.clear();
});

export interface RenderScreenOptions {
  lang?: Lang;
  mode?: ThemeMode;
  client?: QueryClient;
}

/** Renders a screen or a part of one as the app does: ready providers, the app's cache, header slots. */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  const client = options.client ?? createTestQueryClient();
  const Slots = screenSlots();
  const view = render(ui, {
    wrapper: ({ children }) => (
      <QueryClientProvider client={client}>
        <Providers lang={options.lang ?? 'fa'} mode={options.mode ?? 'light'}>
          {Slots ? <Slots>{children}</Slots> : children}
        </Providers>
      </QueryClientProvider>
    ),
  });
  return { ...view, client };
}
