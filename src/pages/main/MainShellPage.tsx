import { IonPage } from '@ionic/react';
import { Suspense, useState, type ComponentType } from 'react';
import type { ShellTab, TabIcons } from '@/app/feature';
import { ViewShownContext } from '@/components/viewShown';
import { BottomNavBar, type NavItem } from './BottomNavBar';
import './MainShellPage.css';

/**
 * The main screen: the features' tabs (home, statistics, profile) stacked in
 * one page, with the bar that switches between them. Every tab is built when
 * the shell first shows and stays built, so each keeps its state and its
 * scroll position while another is shown.
 */
export function MainShellPage({ tabs, icons }: { tabs: readonly ShellTab[]; icons: readonly TabIcons[] }) {
  const [selected, setSelected] = useState(0);
  const items: NavItem[] = tabs.map((tab, i) => ({
    icon: icons[i].icon,
    iconSelected: icons[i].iconSelected ?? icons[i].icon,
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

/** The shell of these tabs, whose code and icons have been loaded. */
export function mainShell(tabs: readonly ShellTab[], icons: readonly TabIcons[]): ComponentType {
  const Shell = () => <MainShellPage tabs={tabs} icons={icons} />;
  Shell.displayName = 'MainShell';
  return Shell;
}
