// The screens behind the routes module, registered once at start.

import { collageTypes } from '../collage/collage_type';
import type { KeptInput } from '../platform/navigator';
import { FadeRouteTransition } from '../widget/fade_route_transition';
import { ComapanyAppsScreen } from './company_app_screen';
import { FrsmesScreen, reopenedComposition } from './frame_catalogue_screen';
import { compositionScreen } from './frame_composition/kept_input';
import { collageSampleScreen } from './home/collage_input';
import { MyHomeScreen } from './home_screen';
import { LazyCollageSample, LazyEditImageMainScreen, LazyPhotoGallery } from './lazy_screens';
import { type OpenedRoute, registerScreens } from './routes';

/**
 * Fills the table that `homeScreen`, `companyAppsScreen` and `reopenedRoute` read; until it has
 * run, those three throw. The entries are functions, so each call makes a new element. `reopen`
 * checks what a reload kept before it builds the screen's content and route options from it.
 */
export function registerAppScreens(): void {
  registerScreens({
    home: () => <MyHomeScreen />,
    companyApps: () => <ComapanyAppsScreen />,
    reopen,
  });
}

/** A kept route as it is opened again after a reload; null for one that cannot be. */
function reopen(input: KeptInput): OpenedRoute | null {
  // Passing the same input on as `keep` lets the reopened route survive a further reload.
  const keep = { keep: input, animated: false };
  switch (input.screen) {
    case 'photo-editor':
      // Kept data is checked at run time, since the editor needs real bytes.
      if (!(input.picture instanceof Uint8Array)) return null;
      return {
        content: <LazyEditImageMainScreen picture={input.picture} />,
        options: { name: 'photo-editor', ...keep },
      };
    case 'gallery':
      return { content: <LazyPhotoGallery />, options: { name: 'gallery', ...keep } };
    case 'frames':
      return { content: <FrsmesScreen />, options: { name: 'frames', ...keep } };
    case compositionScreen:
      return { content: reopenedComposition(input), options: { name: 'frame-main', ...keep } };
    case collageSampleScreen: {
      const layout = collageTypes.find((type) => type === input.layout);
      if (!layout) return null;
      // Anything but a file becomes null rather than being dropped, so positions hold: [file A,
      // undefined, file B] gives [file A, null, file B]. Without an array, the collage opens with
      // no slots filled.
      const slots = Array.isArray(input.slots)
        ? input.slots.map((file) => (file instanceof File ? file : null))
        : [];
      const [content, options] = FadeRouteTransition(
        <LazyCollageSample collageType={layout} slots={slots} />,
      );
      // `keep` is spread last so that its `animated: false` wins over whatever the fade transition
      // sets.
      return { content, options: { ...options, ...keep } };
    }
    default:
      return null;
  }
}
