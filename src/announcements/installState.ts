import { useSyncExternalStore } from 'react';

export type InstallEnvironment = 'native' | 'browser';

export interface InstallState {
  environment: InstallEnvironment;
  canPrompt: boolean;
  manual: string;
  busy: boolean;
}

// This build is the installed application; nothing here ever changes.
const INSTALL_STATE: InstallState = Object.freeze({
  environment: 'native',
  canPrompt: false,
  manual: 'browser',
  busy: false,
});

export function getInstallState(): InstallState {
  return INSTALL_STATE;
}

export function subscribeInstall(_listener: () => void): () => void {
  return () => undefined;
}

export async function requestInstall(): Promise<'manual'> {
  return 'manual';
}

export function initializeInstall(): void {}

export function usePwaInstall(): InstallState {
  return useSyncExternalStore(subscribeInstall, getInstallState, getInstallState);
}
