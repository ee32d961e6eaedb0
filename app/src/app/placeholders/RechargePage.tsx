/*
 * Renders the shared placeholder screen under the "/recharge" route name.
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function RechargePage() {
  return <PlaceholderPage route="/recharge" />;
}
