import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Lang } from '@/core/i18n/strings';
import { Providers } from '@/core/testing/testProviders';

/** Renders a sign-in or onboarding part with ready providers and a query cache of its own. */
export function renderAuth(ui: ReactElement, o: { lang?: Lang } = {}) {
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, staleTime: 300_000 },
      mutations: { retry: false },
    },
  });
  const view = render(ui, {
    wrapper: ({ children }) => (
      <QueryClientProvider client={client}>
        <Providers lang={o.lang ?? 'fa'}>{children}</Providers>
      </QueryClientProvider>
    ),
  });
  return { ...view, client };
}
