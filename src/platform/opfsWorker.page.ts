// The part-file worker as script text (scripts/pages.mjs bundles it into opfsWorkerPageScript):
// the app starts it from that text, so it needs no build support for workers.
import './opfs.worker';
