import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, vi } from 'vitest';

setupIonicReact({ animated: false });

// Every test starts from a fresh device: nothing stored from an earlier test.
beforeEach(() => {
  localStorage.clear();
});

// Runs after the file's own hooks. Snack bars are closed while the screen still holds them: one
// torn out with the screen would keep the next test's from showing.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(
    Array.from(document.querySelectorAll('ion-toast'), (toast) => toast.dismiss().catch(() => false)),
  );
});
