import { useState } from 'react';
import { remoteImageUrl } from '@/components/remoteImage';
import './CourseHeaderBackground.css';

/**
 * The picture behind the course page's header: the cover filling it (the
 * feature colour's diagonal fade while it loads, when it fails or when there
 * is none), fading into the page background towards the bottom.
 */
export function CourseHeaderBackground({ cover }: { cover: string }) {
  const src = remoteImageUrl(cover);
  const [shown, setShown] = useState<{ src?: string; loaded: boolean; failed: boolean }>({ src, loaded: false, failed: false });
  const current = shown.src === src ? shown : { src, loaded: false, failed: false };
  if (current !== shown) setShown(current);

  return (
    <div className="vm-course-header-bg" data-testid="course-header-bg" data-cover-state={!src ? 'none' : current.failed ? 'failed' : current.loaded ? 'loaded' : 'loading'}>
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
      <div className="vm-course-header-bg__fade" />
    </div>
  );
}
