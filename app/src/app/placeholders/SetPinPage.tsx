/*
 * Passes its props through unchanged, so the placeholder lists each one.
 */
import { PlaceholderPage } from './PlaceholderPage';
import type { SetPinRouteProps } from '../../models';
export default function SetPinPage(props: SetPinRouteProps) {
  return <PlaceholderPage route="/home/set-pin" values={props} />;
}
