import { createBrowserDownload } from './share.core';
import type { ShareFile } from './share.types';

export * from './share.types';

/** In the browser a shared file is downloaded under its name. */
export const shareFile: ShareFile = createBrowserDownload({
  createObjectUrl: (blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  clickDownload: (url, name) => {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
  later: (run, ms) => {
    setTimeout(run, ms);
  },
});
