/*
 * Renders the shared placeholder screen under the "/createCards" route name.
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function CardsPage() {
  return <PlaceholderPage route="/createCards" />;
}
