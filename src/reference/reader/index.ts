export type { ArticleRouteParams, OutlineRouteParams } from './routes';
