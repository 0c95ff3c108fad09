import { SHARING_UNAVAILABLE, type ShareFile } from './share.types';

export * from './share.types';

/** Outside a phone or a browser nothing can take the file. */
export const shareFile: ShareFile = async () => {
  throw new Error(SHARING_UNAVAILABLE);
};
