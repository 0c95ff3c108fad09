export { OnboardingScreen } from './OnboardingScreen';
export { SetPasswordScreen } from './SetPasswordScreen';
