import { useState } from 'react';
import './PlayerBackground.css';

/**
 * The course cover filling the page under a gradient into the page colour,
 * so the controls stay readable; without a cover (or until it has loaded)
 * only the gradient.
 */
export function PlayerBackground({ cover }: { cover: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="vm-player-background" aria-hidden="true">
      {cover && (
        <img
          className={`vm-player-background__image${loaded ? ' vm-player-background__image--loaded' : ''}`}
          src={cover}
          alt=""
          decoding="async"
          onLoad={() => setLoaded(true)}
        />
      )}
      <div className="vm-player-background__veil" />
    </div>
  );
}
