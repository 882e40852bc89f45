import { IonPage } from '@ionic/react';
import { Suspense, useState } from 'react';
import { featureTabs } from '@/app/feature';
import { ViewShownContext } from '@/components/viewShown';
import { BottomNavBar, type NavItem } from './BottomNavBar';
import './MainShellPage.css';

/**
 * The main screen: the features' tabs (home, statistics, profile) stacked in
 * one page, with the bar that switches between them. Every tab is built when
 * the shell first shows and stays built, so each keeps its state and its
 * scroll position while another is shown.
 */
export function MainShellPage() {
  const [tabs] = useState(featureTabs);
  const [selected, setSelected] = useState(0);
  const items: NavItem[] = tabs.map((tab) => ({
    icon: tab.icon,
    iconSelected: tab.iconSelected ?? tab.icon,
    labelKey: tab.label,
    testId: `main-tab-button-${tab.feature}`,
  }));
  return (
    <IonPage className="vm-main-shell" data-testid="main-shell" data-route="/main">
      <div className="vm-main-shell__tabs">
        {tabs.map((tab, i) => {
          const shown = i === selected;
          return (
            <div
              key={tab.feature}
              className={`vm-main-shell__tab${shown ? ' vm-main-shell__tab--shown' : ''}`}
              inert={!shown}
              aria-hidden={!shown}
              data-testid={`main-tab-${tab.feature}`}
              data-shown={shown}
            >
              <ViewShownContext.Provider value={shown}>
                <Suspense fallback={null}>
                  <tab.Page />
                </Suspense>
              </ViewShownContext.Provider>
            </div>
          );
        })}
      </div>
      <BottomNavBar items={items} currentIndex={selected} onTap={setSelected} />
    </IonPage>
  );
}
