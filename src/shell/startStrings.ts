import { authStrings } from '@/accounts/auth/strings';
import { supportStrings } from '@/accounts/support/strings';
import { installStrings, stringTables } from '@/core/i18n/stringTable';
import { updateStrings } from '@/update/strings';
import { shellStrings } from './shellStrings';

/**
 * The texts of what can show before sign-in: the sign-in screens, the update prompt, the
 * support banner and the shell's own. The other features' texts come with the signed-in
 * bundle (./strings), so the first screen does not wait for them.
 */
export const START_STRINGS = stringTables([
  shellStrings,
  updateStrings,
  authStrings,
  supportStrings,
]);

installStrings(START_STRINGS);
