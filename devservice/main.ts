import { readSettings } from './settings';
import { startService } from './server';

const settings = readSettings();
startService(settings).then((s) => {
  console.log(`Local service on ${s.url}  (API ${s.url}/api/v1/)`);
  console.log(`  one-time code: ${settings.otpCode}  (DEVSERVICE_OTP_CODE)`);
  console.log(`  token secret: ${settings.tokenSecret}  (DEVSERVICE_TOKEN_SECRET)`);
  if (settings.testMode) console.log('  test mode: fault instructions accepted under /__test__/');
  if (!settings.webRoot) console.log('  no web build served');
});
