// The screens behind the routes module, registered once at start. The first screens after the
// splash (home and the other apps) come in a script of their own, fetched as the app starts and
// run while the splash shows, so that the splash waits for none of their code.

import type { ComponentType } from 'react';
import { lazyScreen } from '../widget/lazy_screen';
import { registerScreens } from './routes';

interface FirstScreens {
  home: ComponentType;
  companyApps: ComponentType;
}

let loaded: FirstScreens | null = null;
let loading: Promise<FirstScreens> | null = null;

function loadFirstScreens(): Promise<FirstScreens> {
  loading ??= Promise.all([import('./home_screen'), import('./company_app_screen')]).then(
    ([home, apps]) => {
      loaded = { home: home.MyHomeScreen, companyApps: apps.ComapanyAppsScreen };
      return loaded;
    },
    (error: unknown) => {
      // Tried again when a screen asks next.
      loading = null;
      throw error;
    },
  );
  return loading;
}

// Where the code has not come yet when a screen is wanted: a spinner, or Retry when it cannot.
const LazyHome = lazyScreen(() => loadFirstScreens().then((screens) => screens.home));
const LazyApps = lazyScreen(() => loadFirstScreens().then((screens) => screens.companyApps));

export function registerAppScreens(): void {
  loadFirstScreens().catch(() => undefined);
  registerScreens({
    home: () => {
      const Home = loaded?.home ?? LazyHome;
      return <Home />;
    },
    companyApps: () => {
      const Apps = loaded?.companyApps ?? LazyApps;
      return <Apps />;
    },
  });
}
