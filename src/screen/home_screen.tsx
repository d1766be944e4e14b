// The main menu: two cards and three tiles behind one shared tap counter (every 3rd tap waits
// for the ad gate), the native ad card and "Rate Us".

import { useEffect, useState } from 'react';
import { settings } from '../config';
import { codeLoader } from '../platform/code_import';
import type { Navigator } from '../platform/navigator';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { isIOS } from '../platform/os';
import type { ImageSource } from '../platform/photo_picker';
import { launchStorePage } from '../platform/store_launcher';
import { showToast } from '../platform/toast';
import { argb } from '../utils/color';
import { AddToPhotosOffer } from '../widget/add_to_photos';
import { useScreenSize } from '../widget/screen_size';
import { FrsmesScreen, prefetchFrameThumbnails } from './frame_catalogue_screen';
import { _settingModalBottomSheet, collageSamples } from './home/collage_chooser';
import { DraftOffer } from './home/draft_offer';
import { HomeAdCard } from './home/home_ad_card';
import { HomeState } from './home/home_state';
import { buildShowDialog, SlideController } from './home/select_action_dialog';
import { LazyEditImageMainScreen, LazyPhotoGallery } from './lazy_screens';
import './home/home.css';
import { FittedLabel } from '../widget/fitted_label';

/**
 * The two colours are used in opposite roles: dark is the title's colour, the Rate Us background
 * and the photo source dialog's panel, while light is the tile labels, the Rate Us text and that
 * dialog's accent. Changing either one therefore also changes the dialog.
 */
const dark = argb(0xff242633);
const light = argb(0xffe9eaee);

const comingSoon = () => showToast('coming soon.!', 'short');

/** What starts the HEIC decoder ahead of a pick: small, but no part of the first screens. */
const loadHeifStarter = codeLoader('', () => import('../platform/heif_loader'));
const prepareHeifDecoder = () =>
  loadHeifStarter({ background: true }).then(
    (starter) => starter.prepareHeifDecoder({ onlyWhereUsed: true }),
    // A pick that brings a HEIC photo fetches the decoder as ever.
    () => {},
  );

async function openEditor(state: HomeState, navigator: Navigator, source: ImageSource) {
  await state._getImage(source);
  if (state.pickedImageBytes) {
    const picture = state.pickedImageBytes;
    await navigator.push(<LazyEditImageMainScreen picture={picture} />, {
      name: 'photo-editor',
      keep: { screen: 'photo-editor', picture },
    });
  }
  state.pickedImageBytes = undefined;
}

export function MyHomeScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const { W, H, T } = useScreenSize();
  const [state] = useState(() => new HomeState({ navigator, route }));
  const [animationController] = useState(() => new SlideController());
  useEffect(() => () => state.dispose(), [state]);
  // The title row holds one offer at a time: "Add to Photos" lapses, then an unsaved edit shows.
  const [photosOfferGone, setPhotosOfferGone] = useState(false);
  const [titleRowFree] = useState(() => () => setPhotosOfferGone(true));

  const tap = (action: () => void) => () => void state.tileTap(action);
  const actions = {
    frame: () =>
      void navigator.push(<FrsmesScreen />, { name: 'frames', keep: { screen: 'frames' } }),
    editor: () => {
      // The photo is picked in a second or more: the editor's code is there by then, and, on a
      // device that brings HEIC photos, the HEIC decoder's workers are running.
      LazyEditImageMainScreen.prefetch();
      void prepareHeifDecoder();
      buildShowDialog(navigator, dark, light, animationController, (source) => {
        void openEditor(state, navigator, source);
      });
    },
    collage: () => _settingModalBottomSheet(navigator, collageSamples(navigator)),
    product: comingSoon,
    // On iOS too: the gallery is where every saved picture can be reached and shared.
    gallery: () =>
      void navigator.push(<LazyPhotoGallery />, { name: 'gallery', keep: { screen: 'gallery' } }),
  };
  const rateUs = () => {
    if (!isIOS()) launchStorePage(settings.ownStoreId, true);
  };

  const card = { width: 0.45 * W, height: 0.28 * W };
  const tile = { width: 0.28 * W, height: 0.45 * W };
  const square = { width: 0.11 * H, height: 0.11 * H, borderRadius: 0.1 * H };
  return (
    <div className="home" data-screen="home" style={{ backgroundImage: 'url("assets/bg.png")' }}>
      <div className="home-column">
        <div className="home-row home-title-row" style={{ flex: 1 }}>
          {/* The title is drawn as large as its row holds already: it does not grow further. */}
          <h1 className="home-title" style={{ fontSize: 0.12 * W, color: dark }}>
            Photo Frame
          </h1>
          <AddToPhotosOffer onGone={titleRowFree} />
          {photosOfferGone && <DraftOffer />}
        </div>
        <div className="home-row home-spaced" style={{ flex: 2 }}>
          {(
            [
              ['frame', 'assets/frame_bg.jpg', 'assets/frame_icon.png', 'Photo Frame', 7],
              ['editor', 'assets/editor_bg.jpg', 'assets/editor_icon.png', 'Photo Editor', 4],
            ] as const
          ).map(([name, background, icon, label, elevation]) => (
            <button
              key={name}
              className={`home-card home-big-card home-elevation-${elevation}`}
              style={{ ...card, backgroundImage: `url("${background}")` }}
              data-tile={name}
              onPointerDown={name === 'frame' ? prefetchFrameThumbnails : undefined}
              onClick={tap(actions[name])}
            >
              <img src={icon} alt="" width={50} height={50} />
              <FittedLabel size={0.055 * W}>{label}</FittedLabel>
            </button>
          ))}
        </div>
        <div className="home-row home-spaced" style={{ flex: 3 }}>
          {(
            [
              ['collage', 'assets/collarge_icon.png', 20, 'Photo\nGrid', 0.055],
              ['product', 'assets/corvanel_icon.png', 18, 'Corvanel', 0.055],
              ['gallery', 'assets/gallery_icon.png', 20, 'Photo\nGallery', 0.05],
            ] as const
          ).map(([name, icon, inset, label, size]) => (
            <button
              key={name}
              className="home-card home-tile home-elevation-4"
              style={tile}
              data-tile={name}
              onClick={tap(actions[name])}
            >
              <span className="home-tile-icon" style={{ ...square, padding: inset }}>
                <img src={icon} alt="" />
              </span>
              <FittedLabel className="home-tile-label" size={size * W} style={{ color: light }}>
                {label}
              </FittedLabel>
            </button>
          ))}
        </div>
        <div className="home-row" style={{ flex: 3 }}>
          <HomeAdCard controller={state.nativeAdController} />
        </div>
        <div className="home-row" style={{ flex: 1 }}>
          <button
            className="home-rate-us"
            style={{
              width: 0.5 * W,
              height: 0.12 * W,
              borderRadius: 0.06 * W,
              fontSize: T * 0.05 * W,
              background: dark,
              color: light,
            }}
            onClick={rateUs}
          >
            Rate Us
          </button>
        </div>
      </div>
    </div>
  );
}
