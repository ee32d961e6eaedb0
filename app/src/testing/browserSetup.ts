import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { clearSnackBars } from '../ui/snackbar';

setupIonicReact({ animated: false });

// Every test starts from a fresh device: nothing stored from an earlier test.
beforeEach(() => {
  localStorage.clear();
});

// Runs after the file's own hooks. Snack bars are closed while the screen still holds them, and
// the waiting ones dropped, so no message of one test shows in the next.
afterEach(async () => {
  vi.useRealTimers();
  await clearSnackBars();
});
