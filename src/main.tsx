// Start-up: error sources, system bars, the ad network and the application root.

import { createRoot } from 'react-dom/client';
import { MyApp } from './app_root';
import { settings } from './config';
import { MobileAds } from './platform/ad_network';
import {
  addPageClass,
  appRootElement,
  enablePressedStates,
  setPageTitle,
} from './platform/display';
import { installGlobalErrorSources } from './platform/error_reports';
import { forPlatform, platform } from './platform/os';
import { setEnabledSystemUIOverlays } from './platform/system_ui';
import { registerAppScreens } from './screen/screen_table';
import { ScreenColumn } from './widget/screen_size';
import './fonts.css';
import './theme.css';

export function main(): void {
  // Platform calls may be made from here on: errors from now on become reports.
  installGlobalErrorSources();
  registerAppScreens();
  setPageTitle(settings.appTitle);
  addPageClass(platform);
  enablePressedStates();
  setEnabledSystemUIOverlays([]);
  MobileAds.initialize({ appId: forPlatform(settings.admobAppId) }).catch(() => {});
  createRoot(appRootElement()).render(
    <ScreenColumn>
      <MyApp />
    </ScreenColumn>,
  );
}

main();
