/*
 * Hands its props to the shared placeholder, which shows them by name.
 */
import { PlaceholderPage } from './PlaceholderPage';
import type { SetPinVerifyRouteProps } from '../../models';
export default function SetPinVerifyPage(props: SetPinVerifyRouteProps) {
  return <PlaceholderPage route="/home/set-pin-verify" values={props} />;
}
