/*
 * Registers the `aiLab` screen as a route without parameters under the clinical tab, its code
 * loaded by a dynamic import when needed.
 */
import { defineRoute, type NoParams } from '@/core/nav/routes';
import { lazyModule, lazyScreen } from '@/core/ui/lazyModule';

declare module '@/core/nav/routes' {
  interface ScreenParams {
    aiLab: NoParams;
  }
}

const screens = lazyModule(() => import('./smartSearchScreens'));

export const aiLabRoute = defineRoute({
  name: 'aiLab',
  screen: lazyScreen(screens, (m) => m.AiLabScreen),
  tab: 'clinical',
  params: {},
});

export const smartSearchRoutes = [aiLabRoute];
