export { HelpSheet } from './HelpSheet';
export { HELP, isHelpId, type HelpId } from './helpTable';
