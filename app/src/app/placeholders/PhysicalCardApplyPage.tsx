/*
 * Lists every prop built from the route's extra on the shared placeholder.
 */
import { PlaceholderPage } from './PlaceholderPage';
import type { PhysicalCardRouteProps } from '../../models';
export default function PhysicalCardApplyPage(props: PhysicalCardRouteProps) {
  return <PlaceholderPage route="/physicalCard" values={props} />;
}
