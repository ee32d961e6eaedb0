/*
 * Shows the deposit detail arguments themselves, unwrapped from `args`, on the shared placeholder.
 */
import { PlaceholderPage } from './PlaceholderPage';
import type { ChainRechargeDetailsArgs } from '../../models';
export default function ChainRechargeDetailsPage(props: { args: ChainRechargeDetailsArgs }) {
  return <PlaceholderPage route="/recharge/chain-details" values={props.args} />;
}
