import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { beforeEach } from 'vitest';

setupIonicReact({ animated: false });

// Every test starts from a fresh device: nothing stored from an earlier test.
beforeEach(() => {
  localStorage.clear();
});
