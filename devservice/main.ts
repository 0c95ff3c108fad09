import { existsSync } from 'node:fs';
import path from 'node:path';
import { portBusyLine, readSettings, startupLines } from './settings';
import { PortBusyError, startService } from './server';

const settings = readSettings();
startService(settings).then(
  (s) => {
    for (const line of startupLines(settings, s.url)) console.log(line);
    if (settings.webRoot && !existsSync(path.resolve(settings.webRoot))) {
      console.log(`  no web build in ${settings.webRoot}/ (npm run export:web makes it)`);
    }
  },
  (e: unknown) => {
    console.error(e instanceof PortBusyError ? portBusyLine(settings) : e);
    process.exit(1);
  },
);
