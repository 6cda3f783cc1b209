import { useEffect, useRef, useState } from 'react';
import Swiper from 'antd-mobile/es/components/swiper';
import type { Banners } from '../../models';
import { MyNetworkImage } from '../../ui/MyNetworkImage';
import { useIsTopScreen } from '../../ui/nav';

export interface FirstBannersProps {
  /** undefined until the first reply: the placeholder picture */
  banners: Banners[] | undefined;
  onOpen: (b: Banners) => void;
}

/** The turning carousel of the home tab, in a chunk of its own: its animation code waits for it. */
export default function FirstBanners({ banners, onOpen }: FirstBannersProps) {
  // a screen over the shell, or another tab, hides the carousel: it rests meanwhile instead of
  // animating unseen
  const onTop = useIsTopScreen();
  const box = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => setInView(entries[entries.length - 1]?.isIntersecting ?? true));
    seen.observe(el);
    return () => seen.disconnect();
  }, []);
  const shown = onTop && inView;
  return (
    <div ref={box} data-playing={shown}>
      <Swiper
        className="first-swiper"
        autoplay={shown}
        autoplayInterval={3000}
        loop
        indicator={(total, current) => (
          <div className="first-dots" aria-hidden="true">
            {Array.from({ length: total }, (_, i) => (
              <span key={i} className={i === current ? 'on' : undefined} />
            ))}
          </div>
        )}
      >
        {banners === undefined ? (
          <Swiper.Item key="placeholder">
            <div className="first-banner">
              <img src="images/profit_background.png" alt="" draggable={false} />
            </div>
          </Swiper.Item>
        ) : (
          banners.map((b, i) => (
            <Swiper.Item key={i}>
              <button type="button" className="first-banner" aria-label={`推荐活动${i + 1}`} data-banner={i} onClick={() => onOpen(b)}>
                <MyNetworkImage url={b.image} fit="cover" width="100%" height="100%" />
              </button>
            </Swiper.Item>
          ))
        )}
      </Swiper>
    </div>
  );
}
