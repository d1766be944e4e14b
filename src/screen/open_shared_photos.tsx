// Photos that come from outside the app (shared from another app, opened with it) open where a
// user would have taken them: the photo editor for one, the collage maker for several. No home
// tile was tapped, so the home screen's tile gate has no part in it; the editors' own banner and
// save gate do.

import type { Navigator } from '../platform/navigator';
import { isPictureFile } from '../platform/picture_signature';
import { showToast } from '../platform/toast';
import { FadeRouteTransition } from '../widget/fade_route_transition';
import { collageInput } from './home/collage_input';
import { LazyCollageSample, LazyEditImageMainScreen } from './lazy_screens';
import { planSharedPhotos } from './shared_photos_plan';

export async function openSharedPhotos(
  navigator: Navigator,
  files: readonly File[],
): Promise<void> {
  const isPicture = await Promise.all(files.map((file) => isPictureFile(file).catch(() => false)));
  const pictures = files.filter((_, i) => isPicture[i]);
  const plan = planSharedPhotos(pictures, files.length - pictures.length);
  if (plan.message) showToast(plan.message, 'long');
  if (plan.kind === 'editor') {
    const picture = new Uint8Array(await plan.photo.arrayBuffer());
    void navigator.push(<LazyEditImageMainScreen picture={picture} />, {
      name: 'photo-editor',
      keep: { screen: 'photo-editor', picture },
    });
  } else if (plan.kind === 'collage') {
    const [page, options] = FadeRouteTransition(
      <LazyCollageSample collageType={plan.layout} photos={plan.photos} />,
    );
    // Until the slots show them, a reload opens the layout with the photos in order.
    const slots = [...plan.photos];
    void navigator.push(page, { ...options, keep: collageInput(plan.layout, slots) });
  }
}
