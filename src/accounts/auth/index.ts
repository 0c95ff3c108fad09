export { AuthLayout } from './AuthLayout';
export { AuthScreen } from './AuthScreen';
export { toFailure } from './failure';
export { FormMessage } from './FormMessage';
