/*
 * Lists each card number that arrives through the observable it is given, in order of arrival,
 * under a tab heading. A MobX reaction feeds the list, and the effect returns its disposer so that
 * listening ends on unmount.
 */
import { useEffect, useState } from 'react';
import type { IObservableValue } from 'mobx';
import { reaction } from 'mobx';
import { useT } from '../../i18n';
import { TabPlaceholder } from './TabPlaceholder';

export interface CardApplicationPageProps {
  /** The card to bring to the front; every change is a request, even to the same number. */
  targetCardNo: IObservableValue<string | undefined>;
}

export function CardApplicationPage({ targetCardNo }: CardApplicationPageProps) {
  const { tr } = useT();
  const [requests, setRequests] = useState<string[]>([]);
  useEffect(
    () =>
      reaction(
        () => targetCardNo.get(),
        (cardNo) => {
          // Undefined adds no row, so clearing the value and then setting the same number lists it
          // again.
          if (cardNo !== undefined) setRequests((earlier) => [...earlier, cardNo]);
        },
      ),
    [targetCardNo],
  );
  return (
    <TabPlaceholder label={tr('card_nav')}>
      <ol aria-label="cards brought to the front">
        {requests.map((cardNo, index) => (
          <li key={index}>{cardNo}</li>
        ))}
      </ol>
    </TabPlaceholder>
  );
}
