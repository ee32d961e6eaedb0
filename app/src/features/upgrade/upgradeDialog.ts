import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import './upgradeDialog.css';

defineCustomElement();

/** How the upgrade dialog closed. */
export type UpgradeChoice = 'update_now' | 'update_later' | 'dismissed';

export interface UpgradeDialogTexts {
  title: string;
  message: string;
  updateNow: string;
  /** Absent for a forced update, which offers no way out. */
  updateLater?: string;
}

/**
 * Shows the upgrade dialog and resolves, once it has closed, with the user's choice. Only an
 * optional update can be dismissed (backdrop, back button, Escape); a forced one offers
 * "update now" alone. `onUpdateLater` runs before the dialog closes.
 */
export async function showUpgradeDialog(
  texts: UpgradeDialogTexts,
  onUpdateLater: () => Promise<void>,
): Promise<UpgradeChoice> {
  const forced = texts.updateLater === undefined;
  const alert = await alertController.create({
    header: texts.title,
    message: texts.message,
    cssClass: 'upgrade-dialog',
    backdropDismiss: !forced,
    buttons: [
      ...(forced
        ? []
        : [
            {
              text: texts.updateLater!,
              role: 'update_later',
              handler: () => {
                // Closes once the skipped version is stored, whatever the store answers.
                void onUpdateLater()
                  .catch(() => undefined)
                  .then(() => alert.dismiss(undefined, 'update_later'));
                return false;
              },
            },
          ]),
      { text: texts.updateNow, role: 'update_now', cssClass: 'upgrade-dialog__update-now' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'update_now' || role === 'update_later' ? role : 'dismissed';
}
