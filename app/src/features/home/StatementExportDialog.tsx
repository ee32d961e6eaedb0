/*
 * Draws the export's modal wholly from the `progress` prop and keeps no state of its own. Null
 * closes the modal, a total of zero shows an indeterminate bar with no count, and a positive total
 * shows a measured bar with both figures. A tap on the backdrop does not dismiss it; the button
 * hands over to `onCancel`, and the modal stays open until the parent sets `progress` back to
 * null.
 */
import { fillPlaceholders, useT } from '../../i18n';
import { IonModal } from '../../ui/ionic/IonModal';
import { IonProgressBar } from '../../ui/ionic/IonProgressBar';
import type { ExportProgress } from './useStatementExport';

const TITLE_ID = 'statement-export-title';

/** The export's progress over the list, with the way to stop it; open while `progress` is set. */
export function StatementExportDialog({
  progress,
  onCancel,
}: {
  progress: ExportProgress | null;
  onCancel: () => void;
}) {
  const { tr } = useT();
  // Guards the division below: 0 / 0 would give NaN for the bar. With 150 loaded of 600 the bar
  // stands at 0.25, and the cap holds it at 1 should `loaded` ever exceed `total`.
  const known = progress !== null && progress.total > 0;
  return (
    <IonModal
      isOpen={progress !== null}
      backdropDismiss={false}
      className="statement-export-modal"
      aria-label={tr('statement_exporting')}
    >
      <div className="statement-export">
        <h2 id={TITLE_ID} className="statement-export__title">
          {tr('statement_exporting')}
        </h2>
        <IonProgressBar
          className="statement-export__bar"
          type={known ? 'determinate' : 'indeterminate'}
          value={known ? Math.min(progress.loaded / progress.total, 1) : 0}
          aria-labelledby={TITLE_ID}
        />
        <p className="statement-export__count" aria-live="polite">
          {known
            ? fillPlaceholders(tr('statement_progress'), { loaded: progress.loaded, total: progress.total })
            : ''}
        </p>
        <button type="button" className="statement-export__cancel" onClick={onCancel}>
          {tr('cancel')}
        </button>
      </div>
    </IonModal>
  );
}
