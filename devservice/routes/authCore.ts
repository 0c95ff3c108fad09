import type { RouteModule } from '../types';

export const register: RouteModule = () => {};
