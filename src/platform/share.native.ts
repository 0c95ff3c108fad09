import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { createPhoneShare } from './share.core';
import type { ShareFile } from './share.types';

export * from './share.types';

/** On the phone a shared file is written to the cache directory and given to the share sheet. */
export const shareFile: ShareFile = createPhoneShare({
  writeCacheFile: async (name, bytes) => {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },
  removeCacheFile: async (name) => {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
  },
  isAvailable: () => Sharing.isAvailableAsync(),
  share: (uri, options) => Sharing.shareAsync(uri, options),
});
