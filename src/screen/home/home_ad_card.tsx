// The home screen's advertisement card: the native ad, or the placeholder picture while it
// loads, when it fails and while there is no connectivity at all.

import { type NativeAdmobController, NativeAdView } from '../../platform/ad_network';
import { useConnectivity } from '../../platform/connectivity';
import { nativeAdUnitId } from '../../utils/customadmob';
import { useScreenSize } from '../../widget/screen_size';

const _adUnitID = nativeAdUnitId();

function NoAdsPicture({ height }: { height: number }) {
  return <img className="home-no-ads" src="assets/no_ads1.png" alt="" style={{ height }} />;
}

export function HomeAdCard({ controller }: { controller: NativeAdmobController }) {
  const { H } = useScreenSize();
  const connectivity = useConnectivity();
  const height = 0.3 * H;
  return (
    <div className="home-card home-ad-card" data-connectivity={connectivity}>
      {connectivity === 'none' ? (
        <div className="home-card home-no-ads-card">
          <NoAdsPicture height={height} />
        </div>
      ) : (
        <NativeAdView
          adUnitID={_adUnitID()}
          controller={controller}
          height={height}
          numberAds={1}
          type="full"
          loading={<NoAdsPicture height={height} />}
          error={<NoAdsPicture height={height} />}
        />
      )}
    </div>
  );
}
