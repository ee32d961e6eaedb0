/*
 * Fills a tab with the shared filler, titled in the current language.
 */
import { useT } from '../../i18n';
import { TabPlaceholder } from './TabPlaceholder';

export function RecipientsPage() {
  const { tr } = useT();
  return <TabPlaceholder label={tr('recipients')} />;
}
