/*
 * Renders the shared placeholder screen under the "/login" route name.
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function LoginPage() {
  return <PlaceholderPage route="/login" />;
}
