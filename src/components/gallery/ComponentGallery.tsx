/*
 * Renders the shared components on one scrolling page with fixed sample data, so their look
 * depends on nothing but what is pressed here. Most handlers lead to one counter, which the
 * wrapping element exposes as an attribute: a test taps something and reads whether the number
 * went up. The secondary button, the switch and the charts' action change local state instead and
 * leave the counter alone. Nothing is stored, so a fresh mount starts again from the same picture.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import { arrowForward, languageOutline, leafOutline, moonOutline, trashOutline, waterOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppCard } from '@/components/AppCard';
import { EmptyState } from '@/components/EmptyState';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SecondaryButton } from '@/components/SecondaryButton';
import { SectionHeader } from '@/components/SectionHeader';
import { SettingsGroup } from '@/components/SettingsGroup';
import { SettingsTile } from '@/components/SettingsTile';
import { TrendChart, type ChartPoint } from '@/components/TrendChart';
import './ComponentGallery.css';

/**
 * The index of a label picks its value in the two series below, so labels and values must stay
 * equal in number and order; an eighth label would get an undefined value. The all-zero chart
 * reuses these labels too.
 */
const week = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * With the bar chart's goal of 2000 this series has days below it, two above it (2100 and 2400)
 * and Sunday exactly on it.
 */
const weekA: ChartPoint[] = week.map((label, i) => ({ label, value: [1200, 1800, 2100, 900, 2400, 1500, 2000][i] }));
/**
 * Peaks fall on other days than in the first series (Tuesday 2500 against Friday 2400), so a swap
 * visibly moves the chart.
 */
const weekB: ChartPoint[] = week.map((label, i) => ({ label, value: [600, 2500, 1400, 1900, 800, 2200, 1000][i] }));
/**
 * Computed without randomness, so the curve is the same on each load. A slow sine gives the wave
 * and i % 4 adds a small sawtooth: i = 0 gives 20, i = 5 gives 20 + 14.9 + 4, rounded to 39.
 * Values stay between 5 and 47, so none is zero or negative.
 */
const month: ChartPoint[] = Array.from({ length: 30 }, (_, i) => ({
  label: `${i + 1}`,
  value: Math.round(20 + 15 * Math.sin(i / 3) + (i % 4) * 4),
}));

/** Every shared component in its states, for the browser tests and for looking at them. */
export default function ComponentGallery() {
  // Shown only through data-taps on the wrapper, never as text on the page.
  const [taps, setTaps] = useState(0);
  // Flipped by the secondary button, which also renames itself, and handed to the "Saving" button;
  // that button therefore starts out in its ordinary state.
  const [loading, setLoading] = useState(false);
  // Swaps the two weekly charts in opposite directions: the bars go from the first series to the
  // second while the seven-point line goes the other way. The thirty-point, all-zero and empty
  // charts don't depend on it.
  const [alt, setAlt] = useState(false);
  // The switch is controlled: its change event must write the new value back here, or the next
  // render would pass it the old one.
  const [toggle, setToggle] = useState(true);
  // The updater form counts from the latest value, so two taps handled before a render add two
  // rather than one.
  const tap = () => setTaps((n) => n + 1);

  // Some elements show what happens when props are absent or compete: the disabled button simply
  // has no handler, the dark mode row has both a value and a trailing switch, and the last empty
  // state has an action label without a handler. The tiles are passed as arrays, so they need
  // their keys. Changing a test id or a label here can break a test that looks for it.
  return (
    <IonPage data-testid="component-gallery">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>Components</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="vm-gallery" data-taps={taps}>
          <SectionHeader title="Buttons" subtitle="Primary and secondary" actionLabel="See all" onAction={tap} testId="g-section" />
          <PrimaryButton label="Start session" icon={arrowForward} onPressed={tap} testId="g-primary" />
          <PrimaryButton label="Saving" loading={loading} onPressed={tap} testId="g-primary-loading" />
          <PrimaryButton label="Disabled" testId="g-primary-disabled" />
          <PrimaryButton
            label="A very long label that needs more room than one line of the button gives it, so it wraps and then ends"
            onPressed={tap}
            testId="g-primary-long"
          />
          <SecondaryButton label={loading ? 'Stop loading' : 'Show loading'} onPressed={() => setLoading((v) => !v)} testId="g-secondary" />

          <SectionHeader title="Cards" />
          <AppCard testId="g-card">
            <div className="vm-title-medium">Plain card</div>
            <div className="vm-body-medium">Faint hairline and the soft shadow.</div>
          </AppCard>
          <AppCard highlighted onTap={tap} testId="g-card-highlighted" margin="12px 0 0 0">
            <div className="vm-title-medium">Highlighted, tappable</div>
            <div className="vm-body-medium">Border in the palette's border colour.</div>
          </AppCard>

          <SectionHeader title="Settings" padding="24px 0 12px 0" />
          <SettingsGroup
            caption="PREFERENCES"
            testId="g-group"
            tiles={[
              <SettingsTile key="lang" title="Language" leadingIcon={languageOutline} value="English (United States)" onTap={tap} testId="g-tile-value" />,
              <SettingsTile
                key="dark"
                title="Dark mode"
                subtitle="Follows the system"
                leadingIcon={moonOutline}
                value="hidden by the switch"
                trailing={<IonToggle checked={toggle} onIonChange={(e) => setToggle(e.detail.checked)} aria-label="Dark mode" />}
                testId="g-tile-trailing"
              />,
              <SettingsTile key="info" title="Version" value="1.0.0" showChevron testId="g-tile-static" />,
              <SettingsTile key="del" title="Delete account" leadingIcon={trashOutline} danger onTap={tap} testId="g-tile-danger" />,
            ]}
          />
          <div style={{ height: 16 }} />
          <SettingsGroup testId="g-group-single" tiles={[<SettingsTile key="one" title="Only row" onTap={tap} testId="g-tile-single" />]} />
          <div style={{ height: 16 }} />
          <SettingsGroup
            testId="g-group-long-value"
            tiles={[
              <SettingsTile
                key="long"
                title="Region"
                value="Portuguese as written in Brazil and the other countries of South America"
                onTap={tap}
                testId="g-tile-long-value"
              />,
            ]}
          />

          <SectionHeader title="Charts" subtitle="Tap and hold a bar" padding="24px 0 12px 0" actionLabel="Change data" onAction={() => setAlt((v) => !v)} testId="g-charts" />
          <AppCard>
            <TrendChart points={alt ? weekB : weekA} color="var(--vm-feature-water)" goal={2000} height={180} testId="g-chart-bars" />
          </AppCard>
          <AppCard margin="12px 0 0 0">
            <TrendChart points={month} color="var(--vm-feature-walk)" showBars={false} height={140} testId="g-chart-line30" />
          </AppCard>
          <AppCard margin="12px 0 0 0">
            <TrendChart points={alt ? weekA : weekB} color="var(--vm-primary)" showBars={false} goal={1500} height={180} testId="g-chart-line7" />
          </AppCard>
          <AppCard margin="12px 0 0 0">
            <TrendChart points={week.map((label) => ({ label, value: 0 }))} color="var(--vm-feature-sleep)" height={140} testId="g-chart-zero" />
          </AppCard>
          <TrendChart points={[]} color="var(--vm-primary)" height={140} testId="g-chart-empty" />

          <AppCard margin="12px 0 24px 0">
            <EmptyState icon={waterOutline} description="Log your first cup to see it here." actionLabel="Add a cup" onAction={tap} testId="g-empty" />
          </AppCard>
          <EmptyState icon={leafOutline} title="No sessions" description="An action label without a handler shows no button." actionLabel="Hidden" testId="g-empty-nobutton" />
        </div>
      </IonContent>
    </IonPage>
  );
}
