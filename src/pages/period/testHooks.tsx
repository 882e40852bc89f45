import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createRoot, type Root } from 'react-dom/client';
import { PageHeader } from '@/components/PageHeader';
import { periodController } from '@/controllers/PeriodController';
import { useController } from '@/controllers/useController';
import { parseDateKey } from '@/core/dates';
import { PeriodLockService } from '@/core/periodLock/PeriodLockService';
import { setPlatform } from '@/core/platform';
import { FakeBiometrics } from '@/core/platform/biometrics';
import { openLogDaySheet, openSetupSheet } from './periodSheets';
import { PeriodLockGate } from './PeriodLockGate';

/** A stand-in for the tracker's home page: the gate over a page that holds the controller, as the home page does. */
const GateProbe = observer(function GateProbe() {
  const controller = useController(periodController);
  return (
    <IonPage data-testid="period-gate-probe">
      <PeriodLockGate>
        <PageHeader title="Cycle" backHref="/main" />
        <IonContent>
          <div data-testid="period-gate-child" style={{ padding: 24 }}>
            {controller.records.length} periods
          </div>
        </IonContent>
      </PeriodLockGate>
    </IonPage>
  );
});

let probe: { root: Root; host: HTMLElement } | undefined;

/** What the browser tests reach of the cycle tracker, as `window.__velmorand.period`. */
export default function periodTestHooks() {
  return {
    /** The registered controller, while a period page holds it. */
    get controller() {
      return periodController.find();
    },
    get lock() {
      return PeriodLockService.shared;
    },
    /** Puts a fake biometric sensor behind the app: available or not, answering the prompts with `answer`. */
    fakeBiometrics(available: boolean, answer = true) {
      const fake = new FakeBiometrics();
      fake.available = available;
      fake.answer = answer;
      setPlatform({ biometrics: fake });
      return fake;
    },
    /** Shows the lock gate over a stand-in page, full screen above the app. */
    showGate() {
      if (probe) return;
      const host = document.createElement('div');
      host.setAttribute('style', 'position:fixed;inset:0;z-index:30000;background:var(--vm-background)');
      document.body.appendChild(host);
      const root = createRoot(host);
      root.render(<GateProbe />);
      probe = { root, host };
    },
    hideGate() {
      probe?.root.unmount();
      probe?.host.remove();
      probe = undefined;
    },
    /** Logs a day as the home and calendar pages do: the day-log sheet, then `saveSymptoms` of what it gave. */
    async logDay(dateKey: string) {
      const day = parseDateKey(dateKey)!;
      const controller = periodController.findOrPut();
      const entry = await openLogDaySheet(day, controller.symptomForDay(day));
      if (entry) await controller.saveSymptoms(entry);
      return entry !== undefined;
    },
    /** The set-up sheet as the home page opens it, saved with `saveSettings`. */
    async setUp() {
      const controller = periodController.findOrPut();
      const settings = await openSetupSheet(controller.settings, controller.today);
      if (settings) await controller.saveSettings(settings);
      return settings !== undefined;
    },
  };
}
