/*
 * Passes its props through unchanged for the placeholder to list them.
 */
import { PlaceholderPage } from './PlaceholderPage';
import type { VirtualCardRouteProps } from '../../models';
export default function VirtualCardPage(props: VirtualCardRouteProps) {
  return <PlaceholderPage route="/virtualCard" values={props} />;
}
