import { PlaceholderPage } from './PlaceholderPage';
import type { VirtualCardRouteProps } from '../routeExtras';
export default function VirtualCardPage(props: VirtualCardRouteProps) {
  return <PlaceholderPage route="/virtualCard" values={props} />;
}
