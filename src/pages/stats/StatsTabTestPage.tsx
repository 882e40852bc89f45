import { IonPage } from '@ionic/react';
import StatsPage from './StatsPage';

/**
 * The statistics tab on a page of its own, for the browser tests of a
 * build whose main screen has no tabs yet; the main shell shows the same
 * page as its second tab.
 */
export default function StatsTabTestPage() {
  return (
    <IonPage className="vm-stats-test-page" data-testid="stats-test-page" data-route="/__test/stats">
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0, height: '100%' }}>
        <StatsPage />
      </div>
    </IonPage>
  );
}
