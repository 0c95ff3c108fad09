import { fetch as expoFetch } from 'expo/fetch';

/** React Native's own fetch buffers the body; expo/fetch streams it. */
export const streamFetch: typeof fetch = expoFetch as unknown as typeof fetch;
