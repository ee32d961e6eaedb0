/*
 * Loads the card products on opening and on every pull, shows them as a column of cards and sends
 * a tap to the application page for that kind of product. One fetch function serves both occasions
 * and drives two pieces of state: `loading` chooses between spinner and list, and `projects`
 * changes only after a whole reply has been read. The products therefore survive a failed reload
 * even though the spinner hides them meanwhile.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { CardApiService } from '../../api/CardApiService';
import { useT } from '../../i18n';
import { CardProject } from '../../models';
import { isJsonObject } from '../../models/json';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { useNavigation } from '../../ui/navigation';
import { showSnackBar } from '../../ui/snackbar';
import { TextPullToRefresh } from '../../ui/TextPullToRefresh';
import { useMounted } from '../../ui/useMounted';
import { CardProjectOptionCard } from './CardProjectOptionCard';
import { cardProjectOptionData, PHYSICAL_CARD_TYPE } from './CardProjectOptionData';
import './cardsLayout.css';
import './CardsPage.css';

/** The list of card products; a product leads to the application page of its kind. */
export function CardsPage() {
  const { tr } = useT();
  const navigation = useNavigation();
  const ionRouter = useIonRouter();
  const isMounted = useMounted();
  // Starts true so that the first render shows the spinner, not an empty list, before the effect
  // has begun the load.
  const [loading, setLoading] = useState(true);
  const [projects, setProjects] = useState<readonly CardProject[]>([]);

  /** Resolves to whether the list was loaded; a failure keeps the list shown before. */
  const _fetchProjects = useCallback(async (): Promise<boolean> => {
    if (isMounted()) setLoading(true);
    try {
      const reply = await CardApiService.instance.getProjectList();
      // A success whose data is not an array skips this block and ends in the failure path below,
      // as a refusal does.
      if (reply.isSuccess && Array.isArray(reply.data)) {
        const fetched = reply.data.map((item) => {
          // Throwing drops the whole reply, so one malformed entry never leaves a partly updated
          // list; the old products stay until all items have been converted.
          if (!isJsonObject(item)) throw new TypeError('a card product is not an object');
          return CardProject.fromJson(item);
        });
        if (isMounted()) {
          setProjects(fetched);
          setLoading(false);
        }
        return true;
      }
    } catch {
      // Reported below like a refusal.
    }
    // The user may have left while the request ran; then neither state nor message is touched, and
    // the load counts as failed.
    if (!isMounted()) return false;
    setLoading(false);
    void showSnackBar(tr('snap_get_project_list_failed'));
    return false;
  }, [isMounted, tr]);

  useEffect(() => {
    void _fetchProjects();
    // Loaded once when the page opens; pulling down loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function _handleCardClick(project: CardProject) {
    // Only the exact physical type takes this branch; any other value, an empty one included,
    // opens the virtual application. The physical page gets the whole product, the virtual one
    // just four fields, with the BIN text under the name `bindNumber`.
    if (project.cardType === PHYSICAL_CARD_TYPE) {
      navigation.push('/physicalCard', { project });
    } else {
      navigation.push('/virtualCard', {
        price: project.price,
        projectId: project.projectId,
        bindNumber: project.cardBin,
        cardScheme: project.cardScheme,
      });
    }
  }

  const _buildCardItem = (project: CardProject) => (
    <CardProjectOptionCard
      key={project.projectId}
      data={cardProjectOptionData(project, tr)}
      onTap={() => _handleCardClick(project)}
    />
  );

  const _buildCloseButton = () => (
    <button
      type="button"
      className="cards-list__close"
      aria-label={tr('back')}
      onClick={() => {
        // With no page to go back to, for instance when this one was opened directly, the tap does
        // nothing.
        if (ionRouter.canGoBack()) navigation.pop();
      }}
    >
      <span>
        <IonIcon icon={close} aria-hidden="true" />
      </span>
    </button>
  );

  return (
    <IonPage className="cards-page">
      <IonContent className="cards-page" scrollY={!loading}>
        <TextPullToRefresh onRefresh={_fetchProjects}>
          {loading ? (
            <div className="cards-list__loading">
              <IonSpinner name="circular" aria-label={tr('loading')} />
            </div>
          ) : (
            <div className="cards-column cards-list">
              {_buildCloseButton()}
              {projects.map(_buildCardItem)}
            </div>
          )}
        </TextPullToRefresh>
      </IonContent>
    </IonPage>
  );
}

export default CardsPage;
