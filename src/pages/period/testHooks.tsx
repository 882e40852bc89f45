import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createRoot, type Root } from 'react-dom/client';
import { PageHeader } from '@/components/PageHeader';
import { periodController } from '@/controllers/PeriodController';
import { useController } from '@/controllers/useController';
import { addDays, formatDateKey, parseDateKey } from '@/core/dates';
import { PeriodLockService } from '@/core/periodLock/PeriodLockService';
import { PeriodRecord, PeriodSettings, SymptomRecord } from '@/models/period/periodModels';
import { MOOD_CODES, SYMPTOM_CODES } from '@/models/period/symptomCodes';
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
    /** Logs a period from `start` to `end` ("" or absent: still running) through the controller, as a page would. */
    async addPeriod(start: string, end = '') {
      const controller = periodController.findOrPut();
      const record = PeriodRecord.create(parseDateKey(start)!, end ? parseDateKey(end) : undefined);
      await controller.saveRecord(record);
      return record.client_id;
    },
    /** Saves a day's log with `fields` through the controller, as the day-log sheet would. */
    async saveDayLog(dateKey: string, fields: Partial<Pick<SymptomRecord, 'flow' | 'pain' | 'mood' | 'symptoms' | 'note'>>) {
      const controller = periodController.findOrPut();
      await controller.saveSymptoms(SymptomRecord.copy(controller.symptomForDay(parseDateKey(dateKey)!), fields));
    },
    /**
     * Four logged periods, the last ended yesterday, and today logged with
     * every choice: the cycle pages then show all their texts.
     */
    async fillSampleCycle() {
      const controller = periodController.findOrPut();
      const today = controller.today;
      for (const [start, days] of [[-87, 5], [-59, 6], [-31, 4], [-3, 3]]) {
        await controller.saveRecord(PeriodRecord.create(addDays(today, start), addDays(today, start + days - 1)));
      }
      await controller.saveSettings(PeriodSettings.copy(controller.settings, { last_start: formatDateKey(addDays(today, -3)) }), false);
      await controller.saveSymptoms(
        SymptomRecord.copy(controller.symptomForDay(today), { flow: 2, pain: 3, mood: [...MOOD_CODES], symptoms: [...SYMPTOM_CODES], note: 'Slept badly, a long walk helped in the afternoon' }),
      );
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
