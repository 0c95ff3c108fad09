import { Alert } from 'react-native';
import type { SystemConfirm } from './systemDialog';

export type { SystemConfirm };

/** The phone's own dialog, with a cancel button and a destructive one. */
export function confirmBySystem(r: SystemConfirm): boolean {
  Alert.alert(r.title, r.message, [
    { text: r.cancel, style: 'cancel' },
    { text: r.confirm, style: 'destructive', onPress: r.onConfirm },
  ]);
  return true;
}
