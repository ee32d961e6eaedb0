export { LoginPage } from './LoginPage';
export { OnboardingPage } from './OnboardingPage';
export { PasswordActionButton, type PasswordActionButtonProps } from './PasswordActionButton';
export { RegisterPage } from './RegisterPage';
export { ResetPasswordPage } from './ResetPasswordPage';
