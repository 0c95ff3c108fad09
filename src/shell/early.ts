import { preloadDefaultStartFaces } from '@/core/theme/earlyFaces';
import { installBundleLoader } from '@/platform/sharedChunk';

// Before anything is imported lazily: the screens' shared code comes with the first of them.
installBundleLoader();
// Evaluated before the rest of the app: the first screen's fonts download while the code runs.
preloadDefaultStartFaces();
