import { IonIcon } from '@ionic/react';
import { useT } from '@/core/i18n/react';
import './BottomNavBar.css';

/** One tab of the bar: its outline and filled icons and its label's key. */
export interface NavItem {
  readonly icon: string;
  readonly iconSelected: string;
  readonly labelKey: string;
  readonly testId: string;
}

export interface BottomNavBarProps {
  items: readonly NavItem[];
  currentIndex: number;
  onTap: (index: number) => void;
}

/**
 * The frosted bar under the main screen. The selected tab is a pill with its
 * filled icon and label; the others show only their outline icon.
 */
export function BottomNavBar({ items, currentIndex, onTap }: BottomNavBarProps) {
  const t = useT();
  return (
    <nav className="vm-bottom-nav" data-testid="bottom-nav">
      <div className="vm-bottom-nav__row" role="tablist">
        {items.map((item, i) => {
          const selected = i === currentIndex;
          const label = t(item.labelKey);
          return (
            <button
              key={item.labelKey}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={label}
              className={`vm-bottom-nav__item${selected ? ' vm-bottom-nav__item--selected' : ''}`}
              onClick={() => onTap(i)}
              data-testid={item.testId}
            >
              <span className="vm-bottom-nav__pill">
                <IonIcon className="vm-bottom-nav__icon" icon={selected ? item.iconSelected : item.icon} aria-hidden="true" />
                <span className="vm-bottom-nav__label" aria-hidden="true">
                  {label}
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
