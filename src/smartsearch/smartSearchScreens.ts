// The feature's screens, which its routes load as one bundle of their own on the web.
export { AiLabScreen } from './AiLabScreen';
