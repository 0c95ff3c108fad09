/** A confirmation in the system's own dialog; the browser has none the app drives, so none. */
export interface SystemConfirm {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  onConfirm: () => void;
}

/** Shows the system dialog and returns true, or returns false where the app draws its own. */
export function confirmBySystem(_request: SystemConfirm): boolean {
  return false;
}
