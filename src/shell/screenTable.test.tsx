import { DevicesScreen } from '@/accounts/devices/DevicesScreen';
import { ProfileScreen } from '@/accounts/profile/ProfileScreen';
import { SettingsScreen } from '@/accounts/settings/SettingsScreen';
import { SupportScreen } from '@/accounts/support/SupportScreen';
import { SCREEN_NAMES } from '@/core/nav/screenNames';
import { ClinicalScreen } from '@/home/ClinicalScreen';
import { DashboardScreen } from '@/home/DashboardScreen';
import { EducationScreen } from '@/home/EducationScreen';
import { SCREEN_TABLE, screenFor, screenKeyFor } from './screenTable';

test.each<[unknown, unknown, string]>([
  ['calculatorDetail', 'pediatric-dose', 'pediatricDose'],
  ['calculatorDetail', 'bmi', 'calculatorDetail'],
  ['calculatorDetail', undefined, 'calculatorDetail'],
  ['calculatorDetail', 'Pediatric-Dose', 'calculatorDetail'],
  ['dashboard', 'pediatric-dose', 'dashboard'],
  ['lessonDetail', 'pediatric-dose', 'lessonDetail'],
  ['noSuchScreen', undefined, 'dashboard'],
  ['', undefined, 'dashboard'],
  [42, undefined, 'dashboard'],
  [undefined, undefined, 'dashboard'],
])('screen %p with slug %p is %p', (screen, slug, key) => {
  expect(screenKeyFor(screen, slug)).toBe(key);
});

test('every screen name has a screen', () => {
  for (const name of SCREEN_NAMES) expect(SCREEN_TABLE[name]).toBeDefined();
});

test('the screens that are part of the app, and the fallback', () => {
  expect(screenFor('clinical', undefined)).toBe(ClinicalScreen);
  expect(screenFor('support', undefined)).toBe(SupportScreen);
  expect(screenFor('devices', undefined)).toBe(DevicesScreen);
  expect(screenFor('profile', undefined)).toBe(ProfileScreen);
  expect(screenFor('settings', undefined)).toBe(SettingsScreen);
  expect(screenFor('education', undefined)).toBe(EducationScreen);
  expect(screenFor('unknown', undefined)).toBe(DashboardScreen);
});
