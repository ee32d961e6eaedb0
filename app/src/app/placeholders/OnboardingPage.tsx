/*
 * Renders the shared placeholder screen under the "/onBoarding" route name.
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function OnboardingPage() {
  return <PlaceholderPage route="/onBoarding" />;
}
