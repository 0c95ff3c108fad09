// The media page: one picture or table, panned and zoomed by the page itself.
import { installMediaZoom, markFirstColumn } from './mediaZoom';

function start(): void {
  markFirstColumn();
  installMediaZoom();
}

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', start);
} else {
  start();
}
