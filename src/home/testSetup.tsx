import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Lang } from '@/core/i18n/strings';
import { Providers } from '@/core/testing/testProviders';
import type { ThemeMode } from '@/core/theme/palette';

/** Renders a home screen part with ready providers and its own query cache. */
export function renderHome(
  ui: ReactElement,
  o: { lang?: Lang; mode?: ThemeMode; client?: QueryClient } = {},
) {
  const client =
    o.client ??
    new QueryClient({
      defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
    });
  const result = render(ui, {
    wrapper: ({ children }) => (
      <QueryClientProvider client={client}>
        <Providers lang={o.lang ?? 'fa'} mode={o.mode ?? 'light'}>
          {children}
        </Providers>
      </QueryClientProvider>
    ),
  });
  return { ...result, client };
}
