import { PlaceholderPage } from './PlaceholderPage';
import type { PhysicalCardRouteProps } from '../routeExtras';
export default function PhysicalCardApplyPage(props: PhysicalCardRouteProps) {
  return <PlaceholderPage route="/physicalCard" values={props} />;
}
