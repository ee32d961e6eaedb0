import type { ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { AppLocalizationsProvider } from '../i18n';
// Not through the theme's index: it would bring the token tables, which start-up no longer needs.
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { BasicStore } from '../stores/BasicStore';
import { useShellValue } from '../stores/ShellValue';
import { StoresProvider, useStore } from '../stores/StoresProvider';

export interface AppProvidersProps {
  /** Store instances to hand out as they are; the basic store among them is the one shown. */
  stores?: readonly object[];
  children?: ReactNode;
}

/** Re-renders the application whenever the basic store's locale or theme mode changes. */
function LocaleAndTheme({ children }: { children?: ReactNode }) {
  const { locale, themeMode } = useShellValue(useStore(BasicStore).shown);
  return (
    <AppLocalizationsProvider locale={locale}>
      <AppThemeProvider mode={themeMode}>
        <IonApp>{children}</IonApp>
      </AppThemeProvider>
    </AppLocalizationsProvider>
  );
}

/** Everything a screen expects above it: the stores by type, the texts and the theme. */
export function AppProviders({ stores, children }: AppProvidersProps) {
  return (
    <StoresProvider stores={stores}>
      <LocaleAndTheme>{children}</LocaleAndTheme>
    </StoresProvider>
  );
}
