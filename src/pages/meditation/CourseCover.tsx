import { IonIcon } from '@ionic/react';
import { flowerOutline } from 'ionicons/icons';
import { useState } from 'react';
import { remoteImageUrl } from '@/components/remoteImage';
import './CourseCover.css';

export interface CourseCoverProps {
  /** The course's cover address as the backend sent it. */
  cover: string;
  width: number;
  /** The width when absent. */
  height?: number;
  /** Corner radius; 16 unless given. */
  radius?: number;
  /** Size of the placeholder's icon; 26 unless given. */
  iconSize?: number;
  className?: string;
}

/**
 * A course's cover art in a rounded frame. The placeholder (the meditation
 * colour in a diagonal fade with a flower) shows until the image has loaded,
 * and stays when there is no usable address or the image fails.
 */
export function CourseCover({ cover, width, height = width, radius = 16, iconSize = 26, className }: CourseCoverProps) {
  const src = remoteImageUrl(cover);
  const [state, setState] = useState<{ src?: string; loaded: boolean; failed: boolean }>({ src, loaded: false, failed: false });
  // A new address starts over (a card reused for another course).
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  if (current !== state) setState(current);
  const showImage = src !== undefined && !current.failed;

  return (
    <div
      className={`vm-course-cover${className ? ` ${className}` : ''}`}
      style={{ width, height, borderRadius: radius }}
      data-testid="course-cover"
      data-cover-state={!src ? 'none' : current.failed ? 'failed' : current.loaded ? 'loaded' : 'loading'}
    >
      {!current.loaded && (
        <div className="vm-course-cover__placeholder" aria-hidden="true">
          <IonIcon icon={flowerOutline} style={{ fontSize: iconSize }} />
        </div>
      )}
      {showImage && (
        <img
          className={`vm-course-cover__image${current.loaded ? ' vm-course-cover__image--loaded' : ''}`}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          referrerPolicy="no-referrer"
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
        />
      )}
    </div>
  );
}
