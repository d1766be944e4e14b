// The home screen, or a small screen guarded by the editor ad gate, on the app's navigation
// stack without the splash screen. `?screen=gate&delay=3000` picks the gate screen.

import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/platform/navigator';
import { NavigatorView, useNavigator, useRoute } from '../../src/platform/navigator_view';
import { bindSystemBack } from '../../src/platform/system_back';
import { ToastHost } from '../../src/platform/toast';
import { MyHomeScreen } from '../../src/screen/home_screen';
import { registerAppScreens } from '../../src/screen/screen_table';
import { useScreenAds } from '../../src/utils/customadmob';
import { ScreenColumn } from '../../src/widget/screen_size';
import '../../src/fonts.css';
import '../../src/theme.css';

// Screens return to the home screen through the routes module.
registerAppScreens();

const params = new URLSearchParams(location.search);
const delayMs = Number(params.get('delay') ?? 3000);

/** An editor stand-in: "Save" runs the gate, then returns to a new home screen as saving does. */
function GatedScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const ads = useScreenAds();
  const save = async () => {
    await ads.onLoadingEditor(navigator, route, delayMs);
    console.log('guarded action runs');
    navigator.pushAndRemoveUntil(<div className="stand-in">New home</div>, { name: 'new-home' });
  };
  const stay = async () => {
    await ads.onLoadingEditor(navigator, route, delayMs);
    console.log('guarded action runs');
  };
  return (
    <div className="stand-in" style={{ flexDirection: 'column', gap: 12 }}>
      <button onClick={() => void save()}>Save</button>
      <button onClick={() => void stay()}>Stay</button>
      <button onClick={() => ads.showBannerAd(60)}>Show banner</button>
      <button onClick={() => ads.removeBanner()}>Remove banner</button>
      <button onClick={() => navigator.pop()}>Close screen</button>
    </div>
  );
}

const navigator = new Navigator();
if (params.get('screen') === 'gate') {
  navigator.push(<div className="stand-in">Below</div>, { name: 'below' });
  navigator.push(<GatedScreen />, { name: 'gated' });
} else {
  navigator.push(<MyHomeScreen />, { name: 'home' });
}
bindSystemBack(navigator);
// Lets a test leave a screen the way the app would, whatever that screen's own back does.
(window as unknown as { appNavigator: Navigator }).appNavigator = navigator;
createRoot(document.getElementById('root')!).render(
  <ScreenColumn>
    <NavigatorView navigator={navigator} />
    <ToastHost />
  </ScreenColumn>,
);
