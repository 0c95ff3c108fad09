export { UpdatePrompt } from './UpdatePrompt';
export { APP_VERSION, versionCodeOf } from './version';
