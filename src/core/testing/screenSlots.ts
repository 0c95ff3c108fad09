import type { ComponentType, ReactNode } from 'react';

type Wrapper = ComponentType<{ children?: ReactNode }>;

let load: (() => Wrapper) | null = null;

/**
 * What plugs the header's help sheets and tours into a rendered screen, as the app's shell does.
 * The Jest setup installs the shell's, so that core's test helpers do not import the shell.
 */
export function setScreenSlots(loader: (() => Wrapper) | null): void {
  load = loader;
}

/** The installed slots, or null when none is (a screen's header then has no help or tour). */
export function screenSlots(): Wrapper | null {
  return load ? load() : null;
}
