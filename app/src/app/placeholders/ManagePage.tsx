/*
 * Fills a tab with the shared filler under its translated label.
 */
import { useT } from '../../i18n';
import { TabPlaceholder } from './TabPlaceholder';

export function ManagePage() {
  const { tr } = useT();
  return <TabPlaceholder label={tr('manage')} />;
}
