import { useState, type Ref } from 'react';
import { remoteImageUrl } from '@/components/remoteImage';
import './CourseHeaderBackground.css';

interface Props {
  cover: string;
  /** The picture's own layer, for a parallax that leaves the fade in place. */
  artRef?: Ref<HTMLDivElement>;
}

/**
 * The picture behind the course page's header: the cover filling it (the
 * feature colour's diagonal fade while it loads, when it fails or when there
 * is none), fading into the page background towards the bottom.
 */
export function CourseHeaderBackground({ cover, artRef }: Props) {
  const src = remoteImageUrl(cover);
  const [shown, setShown] = useState<{ src?: string; loaded: boolean; failed: boolean }>({ src, loaded: false, failed: false });
  const current = shown.src === src ? shown : { src, loaded: false, failed: false };
  if (current !== shown) setShown(current);
  const state = !src ? 'none' : current.failed ? 'failed' : current.loaded ? 'loaded' : 'loading';

  return (
    <div className="vm-course-header-bg" data-testid="course-header-bg" data-cover-state={state}>
      <div className="vm-course-header-bg__art" ref={artRef}>
        <div className="vm-course-header-bg__placeholder" />
        {src && !current.failed && (
          <img
            className={`vm-course-header-bg__image${current.loaded ? ' vm-course-header-bg__image--loaded' : ''}`}
            src={src}
            alt=""
            decoding="async"
            draggable={false}
            referrerPolicy="no-referrer"
            onLoad={() => setShown({ src, loaded: true, failed: false })}
            onError={() => setShown({ src, loaded: false, failed: true })}
          />
        )}
      </div>
      <div className="vm-course-header-bg__fade" />
    </div>
  );
}
