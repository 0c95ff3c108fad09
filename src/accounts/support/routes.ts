import { defineRoute } from '@/core/nav/routes';
import { SupportScreen } from './SupportScreen';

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
  screen: () => SupportScreen,
  tab: 'profile',
  params: { conversationId: 'id' },
});

export const supportRoutes = [supportRoute];
