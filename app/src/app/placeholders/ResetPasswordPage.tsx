/*
 * Renders the shared placeholder screen under the "/ResetPasswordPage" route name.
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function ResetPasswordPage() {
  return <PlaceholderPage route="/ResetPasswordPage" />;
}
