// The page's entry. The page draws its own copy of the splash (index.html) as soon as the style
// sheet and the logo have come; the app's code, fetched meanwhile, runs only once that picture
// is on screen, so that the first picture waits for no script.

import { afterBootSplashDrawn, showBootFailure } from './platform/boot_splash';

afterBootSplashDrawn(() => {
  import('./main').catch((error: unknown) => {
    console.error('The app could not be started', error);
    showBootFailure();
  });
});
