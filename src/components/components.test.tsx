/*
 * Renders the shared buttons, cards, empty state, header and settings rows, and checks their
 * behaviour through the DOM. Localization is started once before the tests, because some
 * components supply text of their own. Each test then renders with chosen props, fires events
 * where the behaviour needs them, and reads handler calls, classes, roles or text. Several cases
 * pass props that compete, such as a label without a handler, to pin which one wins.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { IonToggle } from '@ionic/react';
import { leafOutline } from 'ionicons/icons';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { resetLocalizationForTesting, setAssetLoaderForTesting } from '@/core/i18n/facility';
import { startLocalization, supportedLocales } from '@/core/i18n';
import { shippedFilesLoader } from '@/core/i18n/testing/fileLoader';
import { AppCard } from './AppCard';
import { EmptyState } from './EmptyState';
import { PrimaryButton } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';
import { SectionHeader } from './SectionHeader';
import { SettingsGroup } from './SettingsGroup';
import { SettingsTile } from './SettingsTile';

beforeAll(async () => {
  // The reset comes first so that no earlier localization state carries over, and the loader has
  // to be in place before startup asks for its files.
  await resetLocalizationForTesting();
  setAssetLoaderForTesting(shippedFilesLoader());
  // The built-in text asserted further down, "Nothing here yet", is expected in the first
  // supported locale, so reordering that list can break these tests.
  await startLocalization(supportedLocales[0]);
});

describe('PrimaryButton', () => {
  it('calls its handler on a tap and shrinks while pressed', () => {
    const onPressed = vi.fn();
    render(<PrimaryButton label="Start" onPressed={onPressed} testId="b" />);
    const button = screen.getByTestId('b');
    // fireEvent sends just the named event: pointer down and up drive the pressed class, and
    // neither produces a click. That is why the click is fired separately and the handler count is
    // exactly 1.
    fireEvent.pointerDown(button);
    expect(button).toHaveClass('vm-primary-button--pressed');
    fireEvent.pointerUp(button);
    expect(button).not.toHaveClass('vm-primary-button--pressed');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Two separate causes of the same disabled state: loading with a handler present, and no handler
  // at all.
  it.each([
    ['loading', { loading: true, onPressed: vi.fn() }],
    ['without a handler', { onPressed: undefined }],
  ])('ignores taps and presses %s', (_name, props) => {
    render(<PrimaryButton label="Start" testId="b" {...props} />);
    const button = screen.getByTestId('b');
    // The pressed look must not appear either, so a disabled button gives no sign of reacting.
    fireEvent.pointerDown(button);
    expect(button).not.toHaveClass('vm-primary-button--pressed');
    fireEvent.click(button);
    // The row without a handler has no mock to inspect; there the disabled state checked next is
    // the evidence.
    if (props.onPressed) expect(props.onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveClass('vm-primary-button--disabled');
  });

  it('shows only the spinner while loading', () => {
    // An icon is passed on purpose, so that its absence further down is due to loading.
    render(<PrimaryButton label="Start" icon={leafOutline} loading onPressed={() => {}} testId="b" />);
    const button = screen.getByTestId('b');
    expect(button.querySelector('.vm-spinner')).not.toBeNull();
    // Drawn on the flat loading fill, the spinner must not take the on-primary colour.
    expect(button.querySelector<HTMLElement>('.vm-spinner')!.style.color).toBe('var(--vm-text-secondary)');
    expect(button.querySelector('.vm-primary-button__label')).toBeNull();
    expect(button.querySelector('ion-icon')).toBeNull();
    // The visible label is gone while loading, yet the button must still be announced by it.
    expect(button).toHaveAccessibleName('Start');
  });

  it('stretches unless told not to', () => {
    // The first render leaves expand out, which pins its default as true; the rerender then turns
    // it off on the same component.
    const { rerender } = render(<PrimaryButton label="Go" onPressed={() => {}} testId="b" />);
    expect(screen.getByTestId('b')).toHaveClass('vm-primary-button--expand');
    rerender(<PrimaryButton label="Go" onPressed={() => {}} expand={false} testId="b" />);
    expect(screen.getByTestId('b')).not.toHaveClass('vm-primary-button--expand');
  });
});

describe('SecondaryButton', () => {
  it('is disabled without a handler', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<SecondaryButton label="Later" onPressed={onPressed} testId="s" />);
    fireEvent.click(screen.getByTestId('s'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Leaving out the handler is enough to disable the button; no separate disabled prop is
    // passed.
    rerender(<SecondaryButton label="Later" testId="s" />);
    expect(screen.getByTestId('s')).toBeDisabled();
  });
});

describe('AppCard', () => {
  // Columns are the props, then whether the card is highlighted and whether it is tappable. The
  // two are independent: a highlighted card gains no button role, and a tappable one is not
  // highlighted.
  it.each([
    [{}, false, false],
    [{ highlighted: true }, true, false],
    [{ onTap: () => {} }, false, true],
  ])('%o: highlighted %s, tappable %s', (props, highlighted, tappable) => {
    render(<AppCard testId="c" {...props}>content</AppCard>);
    const card = screen.getByTestId('c');
    expect(card.classList.contains('vm-card--highlighted')).toBe(highlighted);
    // The button role is what tells assistive technology that the card can be tapped, so it must
    // appear with a handler and be absent without one.
    expect(card.getAttribute('role') === 'button').toBe(tappable);
    expect(card).toHaveClass('vm-soft-shadow');
  });

  it('calls its handler on a tap and takes its spacing and colour', () => {
    const onTap = vi.fn();
    render(
      <AppCard testId="c" onTap={onTap} padding={16} color="var(--vm-primary-soft)" showShadow={false}>
        x
      </AppCard>,
    );
    const card = screen.getByTestId('c');
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A numeric padding is taken as pixels.
    expect(card.style.padding).toBe('16px');
    expect(card.style.background).toContain('var(--vm-primary-soft)');
    expect(card).not.toHaveClass('vm-soft-shadow');
  });
});

describe('EmptyState', () => {
  it('shows the general title when it has none, and no button without a handler', () => {
    // An action label is given without a handler, so a button here would do nothing when tapped;
    // the test requires that none is shown.
    render(<EmptyState icon={leafOutline} description="Nothing logged" actionLabel="Add" testId="e" />);
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    expect(screen.getByText('Nothing logged')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a content-sized button when it has both a label and a handler', () => {
    const onAction = vi.fn();
    // No testId is passed, so the button is found by role and accessible name, which also checks
    // that the label names it.
    render(<EmptyState icon={leafOutline} title="No cups" description="d" actionLabel="Add" onAction={onAction} />);
    expect(screen.getByText('No cups')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Add' });
    // PrimaryButton stretches by default, so the empty state has to turn that off for its own
    // button.
    expect(button).not.toHaveClass('vm-primary-button--expand');
    fireEvent.click(button);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('SectionHeader', () => {
  // The number is how many buttons to expect: an action needs both its label and its handler.
  it.each([
    ['label and handler', { actionLabel: 'See all', onAction: () => {} }, 1],
    ['label only', { actionLabel: 'See all' }, 0],
    ['neither', {}, 0],
  ])('with %s shows %i action', (_name, props, buttons) => {
    render(<SectionHeader title="This week" subtitle="Mon–Sun" {...props} />);
    // The queryAll form returns an empty list when there is no button, where the getAll form would
    // throw and fail the zero rows.
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
    expect(screen.getByText('Mon–Sun')).toBeInTheDocument();
  });
});

describe('SettingsTile', () => {
  // Gives null when the row has no chevron, so the tests can assert both presence and absence.
  const chevron = (el: HTMLElement) => el.querySelector('.vm-settings-tile__chevron');

  it('shows no chevron without a tap handler, even when asked to', () => {
    // The chevron is asked for explicitly, which shows that a missing tap handler overrides the
    // prop.
    render(<SettingsTile title="Version" value="1.0.0" showChevron testId="t" />);
    const tile = screen.getByTestId('t');
    expect(chevron(tile)).toBeNull();
    expect(tile.getAttribute('role')).toBeNull();
    expect(screen.getByText('1.0.0')).toBeInTheDocument();
  });

  it('shows the value and the chevron with a tap handler, and calls it', () => {
    const onTap = vi.fn();
    // showChevron is left out here, so this also pins its default: a tappable row shows one.
    render(<SettingsTile title="Language" value="English" onTap={onTap} testId="t" />);
    const tile = screen.getByTestId('t');
    expect(chevron(tile)).not.toBeNull();
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('hides the chevron when told to', () => {
    render(<SettingsTile title="Language" onTap={() => {}} showChevron={false} testId="t" />);
    expect(chevron(screen.getByTestId('t'))).toBeNull();
  });

  it('shows only the trailing view when it has one', () => {
    // A value and a tap handler are passed too, which would otherwise bring up text and a chevron;
    // the trailing view has to replace both.
    render(<SettingsTile title="Sound" value="On" onTap={() => {}} trailing={<IonToggle aria-label="Sound" />} testId="t" />);
    const tile = screen.getByTestId('t');
    expect(tile.querySelector('ion-toggle')).not.toBeNull();
    expect(screen.queryByText('On')).toBeNull();
    expect(chevron(tile)).toBeNull();
  });

  it('with a switch at its end works it from anywhere on the row, once per tap, and is no button itself', () => {
    const onTap = vi.fn();
    // A plain button stands at the end of the row in place of a switch, so its clicks can be told
    // apart from clicks on the row's text.
    render(<SettingsTile title="Reminders" subtitle="Every hour" onTap={onTap} trailing={<button type="button">switch</button>} testId="t" />);
    const tile = screen.getByTestId('t');
    // The row holds an interactive control, so it takes neither the button role nor a tab stop;
    // otherwise one control would be nested in another and keyboard users would stop twice.
    expect(tile.getAttribute('role')).toBeNull();
    expect(tile.getAttribute('tabindex')).toBeNull();
    fireEvent.click(screen.getByText('Reminders'));
    fireEvent.click(screen.getByText('Every hour'));
    // One call for the title and one for the subtitle: both texts belong to the tappable area.
    expect(onTap).toHaveBeenCalledTimes(2);
    // The switch answers its own taps; the row does not toggle it a second time.
    fireEvent.click(screen.getByText('switch'));
    // Still 2: the click on the inner button must not reach the row's handler as well, since two
    // toggles for one tap would cancel out.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('marks a danger row', () => {
    // No handler is passed, so the danger style does not depend on the row being tappable.
    render(<SettingsTile title="Delete account" danger testId="t" />);
    expect(screen.getByTestId('t')).toHaveClass('vm-settings-tile--danger');
  });
});

describe('SettingsGroup', () => {
  // Counts the divider elements inside one group.
  const dividers = (el: HTMLElement) => el.querySelectorAll('.vm-settings-group__divider').length;

  // Dividers go between tiles, not around them, so n tiles give n - 1: a single tile has none and
  // four have three.
  it.each([
    [1, 0],
    [2, 1],
    [4, 3],
  ])('with %i tiles draws %i dividers', (count, expected) => {
    const tiles = Array.from({ length: count }, (_, i) => <SettingsTile key={i} title={`Row ${i}`} />);
    render(<SettingsGroup tiles={tiles} testId="g" />);
    expect(dividers(screen.getByTestId('g'))).toBe(expected);
  });

  it('leaves out empty entries, so no divider doubles up', () => {
    // Null and false are what conditional JSX leaves behind for a hidden row. Of four entries two
    // are tiles, so one divider is expected; counting the raw entries would give three.
    render(<SettingsGroup caption="Account" tiles={[<SettingsTile key="a" title="A" />, null, false, <SettingsTile key="b" title="B" />]} testId="g" />);
    expect(dividers(screen.getByTestId('g'))).toBe(1);
    expect(screen.getByText('Account')).toBeInTheDocument();
  });
});
