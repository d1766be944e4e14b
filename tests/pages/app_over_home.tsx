// The app as the test pages start it: the home screen at the bottom of a navigator that takes the
// system back, drawn in the screen column with the toasts, so that a page pushes the screen it
// tests over home as the app does.

import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/platform/navigator';
import { NavigatorView } from '../../src/platform/navigator_view';
import { bindSystemBack } from '../../src/platform/system_back';
import { ToastHost } from '../../src/platform/toast';
import { MyHomeScreen } from '../../src/screen/home_screen';
import { ScreenColumn } from '../../src/widget/screen_size';

export function mountAppOverHome(): Navigator {
  const nav = new Navigator();
  nav.push(<MyHomeScreen />, { name: 'home' });
  bindSystemBack(nav);
  createRoot(document.getElementById('root')!).render(
    <ScreenColumn>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </ScreenColumn>,
  );
  return nav;
}
