export { AuthLayout } from './AuthLayout';
export { AuthScreen } from './AuthScreen';
export { FormMessage } from './FormMessage';
