import { defineRoute } from '@/core/nav/routes';
import { lazyModule, lazyScreen } from '@/core/ui/lazyModule';

const screens = lazyModule(() => import('./supportScreens'));

export interface SupportRouteParams {
  /** The conversation to open; the newest one when absent. */
  conversationId?: string | number;
}

declare module '@/core/nav/routes' {
  interface ScreenParams {
    support: SupportRouteParams;
  }
}

export const supportRoute = defineRoute({
  name: 'support',
  screen: lazyScreen(screens, (m) => m.SupportScreen),
  tab: 'profile',
  params: { conversationId: 'id' },
});

export const supportRoutes = [supportRoute];
