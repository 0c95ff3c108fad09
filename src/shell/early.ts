import { preloadDefaultStartFaces } from '@/core/theme/earlyFaces';

// Evaluated before the rest of the app: the first screen's fonts download while the code runs.
preloadDefaultStartFaces();
