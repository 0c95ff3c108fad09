import { devicesStrings } from '@/accounts/devices/strings';
import { installStrings, type StringTable } from '@/core/i18n/stringTable';

/** Every feature's texts, merged into the one table at start. */
export const FEATURE_STRINGS: readonly StringTable[] = [devicesStrings];

installStrings(FEATURE_STRINGS);
