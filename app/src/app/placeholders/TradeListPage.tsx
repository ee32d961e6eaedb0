/*
 * Renders the shared placeholder, labelled with a plain name, not a path.
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function TradeListPage() {
  return <PlaceholderPage route="TradeListPage" />;
}
