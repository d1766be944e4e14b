// The first screen: logo and version for two seconds, then the other-apps screen when the
// internet is reachable, the home screen when it is not.

import { useEffect, useRef } from 'react';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { checkReachability } from '../platform/reachability';
import { useScreenSize } from '../widget/screen_size';
import { companyAppsScreen, homeScreen } from './routes';
import './splash_screen.css';

export const splashDelayMs = 2000;

/** Shortest decimal form with at least one digit after the point: 1 gives "1.0". */
export function versionText(version: number): string {
  const text = String(version);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function SplashScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const { H, T } = useScreenSize();
  const appVersion = 1.0;
  const isOnline = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    const navigationPage = async () => {
      isOnline.current = await checkReachability();
      // Replaced meanwhile (a file opened with the app): the screen on top is not ours to replace.
      if (!route.isActive()) return;
      if (isOnline.current) navigator.replace(companyAppsScreen(), { name: 'company-apps' });
      else navigator.replace(homeScreen(), { name: 'home' });
    };
    const startTime = () => setTimeout(() => void navigationPage(), splashDelayMs);
    const timer = startTime();
    return () => clearTimeout(timer);
  }, [navigator, route]);

  return (
    <div className="splash">
      <div className="splash-flex" />
      <img
        className="splash-logo"
        src="assets/photo_app_logo.png"
        alt=""
        style={{ width: 0.4 * H, height: 0.4 * H }}
      />
      <div style={{ height: 0.03 * H }} />
      <div className="splash-flex" />
      <div className="splash-version" style={{ fontSize: T * 0.02 * H, marginBottom: 0.03 * H }}>
        version {versionText(appVersion)}
      </div>
    </div>
  );
}
