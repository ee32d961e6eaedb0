/*
 * Passes its whole props object to the shared placeholder, which lists each value as JSON.
 */
import { PlaceholderPage } from './PlaceholderPage';
import type { SetPaymentPasswordRouteProps } from '../../models';
export default function SetPaymentPasswordPage(props: SetPaymentPasswordRouteProps) {
  return <PlaceholderPage route="/home/set-payment-pwd" values={props} />;
}
