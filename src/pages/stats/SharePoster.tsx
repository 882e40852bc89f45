import type { Ref } from 'react';
import './SharePoster.css';

interface Props {
  title: string;
  subtitle: string;
  /** The big number; the pill is left out when it is empty. */
  metric: string;
  unit: string;
  /** The area the share captures: the card with a margin of the page's background around its shadow. */
  areaRef?: Ref<HTMLDivElement>;
}

/** The progress poster: the leaf, the title and subtitle, the figure in its pill, the product's name. */
export function SharePoster({ title, subtitle, metric, unit, areaRef }: Props) {
  return (
    <div className="vm-poster-area" ref={areaRef} data-testid="poster-area">
      <div className="vm-poster" data-testid="poster">
        <div className="vm-poster__glow vm-poster__glow--top" aria-hidden="true" />
        <div className="vm-poster__glow vm-poster__glow--bottom" aria-hidden="true" />
        <div className="vm-poster__leaf" aria-hidden="true">
          🌿
        </div>
        <div className="vm-poster__title" data-testid="poster-title">{title}</div>
        <div className="vm-poster__subtitle" data-testid="poster-subtitle">{subtitle}</div>
        {metric !== '' && (
          <div className="vm-poster__pill" data-testid="poster-metric">
            <span className="vm-poster__metric">{metric}</span>
            {unit !== '' && <span className="vm-poster__unit">{unit}</span>}
          </div>
        )}
        <div className="vm-poster__brand">Velmorand</div>
      </div>
    </div>
  );
}
