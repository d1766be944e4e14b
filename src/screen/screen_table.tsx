// The screens behind the routes module, registered once at start.

import { ComapanyAppsScreen } from './company_app_screen';
import { MyHomeScreen } from './home_screen';
import { registerScreens } from './routes';

export function registerAppScreens(): void {
  registerScreens({ home: () => <MyHomeScreen />, companyApps: () => <ComapanyAppsScreen /> });
}
