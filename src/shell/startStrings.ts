import { authStrings } from '@/accounts/auth/strings';
import { installStrings, stringTables } from '@/core/i18n/stringTable';
import { updateStrings } from '@/update/strings';
import { shellStrings } from './shellStrings';

/**
 * The texts of what can show before sign-in: the sign-in screens, the update prompt and the
 * shell's own. The other features' texts (the support banner's too) come with the signed-in
 * bundle (./strings), so the first screen does not wait for them.
 */
export const START_STRINGS = stringTables([shellStrings, updateStrings, authStrings]);

installStrings(START_STRINGS);
