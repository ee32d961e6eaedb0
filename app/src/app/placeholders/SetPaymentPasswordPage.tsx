import { PlaceholderPage } from './PlaceholderPage';
import type { SetPaymentPasswordRouteProps } from '../routeExtras';
export default function SetPaymentPasswordPage(props: SetPaymentPasswordRouteProps) {
  return <PlaceholderPage route="/home/set-payment-pwd" values={props} />;
}
