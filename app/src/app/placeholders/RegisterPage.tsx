/*
 * Renders the shared placeholder screen under the "/register" route name.
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function RegisterPage() {
  return <PlaceholderPage route="/register" />;
}
