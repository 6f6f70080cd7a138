import { useEffect, useRef, useState } from 'react';
import { AdMob } from '../Project/AdMob';
import { BANNER_SIZE, type AdSize, type BannerAd } from '../platform/ads';
import { CircularProgressIndicator } from './Indicator';

/** Places a loaded banner's own drawing in the page. */
function AdWidget({ ad }: { ad: BannerAd }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => (ref.current ? ad.mount(ref.current) : undefined), [ad]);
  return <div ref={ref} className="br-ad-widget" />;
}

interface BannerAdWidgetProps {
  adSize?: AdSize;
  /** Called with true when the banner could not be loaded. */
  onFailed?: (failed: boolean) => void;
}

/** A banner ad in a box of its size; a progress indicator until it has loaded (and after a failure). */
export function BannerAdWidget({ adSize = BANNER_SIZE, onFailed }: BannerAdWidgetProps) {
  const [loaded, setLoaded] = useState<BannerAd | null>(null);
  const onFailedRef = useRef(onFailed);
  useEffect(() => {
    onFailedRef.current = onFailed;
  });
  const { width, height } = adSize;

  useEffect(() => {
    let ad: BannerAd | null = null;
    const createAd = () => {
      ad?.dispose();
      const banner = AdMob.adService.createBanner({
        adUnitId: AdMob.bannerAdUnitId,
        size: { width, height },
        request: AdMob.request,
        listener: {
          onAdLoaded: (shown) => {
            console.log(`${shown.typeName} loaded!`);
            if (ad === shown) setLoaded(shown);
          },
          onAdFailedToLoad: (failed, error) => {
            onFailedRef.current?.(true);
            console.log(`${failed.typeName} failed to load.\n${error}`);
            failed.dispose();
            if (ad === failed) ad = null;
          },
        },
      });
      ad = banner;
      void banner.load();
    };
    // The ad is asked for a moment after its view appears, not while the screen is still being built.
    const timer = setTimeout(createAd, 100);
    return () => {
      clearTimeout(timer);
      ad?.dispose();
      ad = null;
      setLoaded(null);
    };
  }, [width, height]);

  return (
    <div
      className="br-banner-ad"
      style={{
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--br-canvas, #fafafa)',
      }}
      data-banner-loaded={loaded ? 'true' : 'false'}
    >
      {loaded ? <AdWidget ad={loaded} /> : <CircularProgressIndicator size={24} />}
    </div>
  );
}
