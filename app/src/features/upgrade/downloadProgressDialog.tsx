/*
 * Renders a download's progress into a modal that stays open until its opener closes it. The
 * caller owns the observable fraction and keeps writing to it; the observer component redraws on
 * each change, so nothing is passed to the modal after it opens. The returned handle is the way to
 * close it and to release the React root.
 */
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { IonProgressBar } from '../../ui/ionic/IonProgressBar';
import './downloadProgressDialog.css';

defineModal();

const TITLE_ID = 'download-progress-title';

/** The percentage shown for a fraction: clamped to 0..100 and rounded. */
export function percentText(progress: number): string {
  // A fraction of 0.426 gives 43%, and 1.2 is held at 100%.
  return `${Math.round(Math.min(Math.max(progress * 100, 0), 100))}%`;
}

const _DownloadProgressDialog = observer(function _DownloadProgressDialog({
  title,
  progress,
}: {
  title: string;
  progress: IObservableValue<number>;
}) {
  const value = progress.get();
  // Zero also stands for a download whose total size is unknown, so the bar runs indeterminate.
  const known = value > 0;
  return (
    <div className="download-progress">
      <h2 id={TITLE_ID} className="download-progress__title">
        {title}
      </h2>
      <IonProgressBar
        className="download-progress__bar"
        type={known ? 'determinate' : 'indeterminate'}
        value={known ? Math.min(value, 1) : 0}
        aria-labelledby={TITLE_ID}
      />
      <p className="download-progress__percent" aria-live="polite">
        {percentText(value)}
      </p>
    </div>
  );
});

export interface OpenProgressDialog {
  /** Closes the dialog; closing it twice does nothing. */
  close(): Promise<void>;
}

/** Shows the download's progress in a dialog the user cannot dismiss. */
export async function showDownloadProgressDialog(
  title: string,
  progress: IObservableValue<number>,
): Promise<OpenProgressDialog> {
  const host = document.createElement('div');
  const root = createRoot(host);
  root.render(<_DownloadProgressDialog title={title} progress={progress} />);
  const modal = await modalController.create({
    component: host,
    cssClass: 'download-progress-modal',
    backdropDismiss: false,
    // Refuses every dismissal except the one made by close() below.
    canDismiss: async (_data, role) => role === CLOSE_ROLE,
    htmlAttributes: { 'aria-labelledby': TITLE_ID },
  });
  await modal.present();
  let closed = false;
  return {
    async close() {
      if (closed) return;
      // Set before the await, so a second call during the closing returns at once.
      closed = true;
      // A failed dismissal is swallowed so that the unmount still runs.
      await modal.dismiss(undefined, CLOSE_ROLE).catch(() => undefined);
      root.unmount();
    },
  };
}

const CLOSE_ROLE = 'download_finished';
