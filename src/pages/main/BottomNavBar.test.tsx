/*
 * Renders the bar with three tabs and checks that it is driven from outside: the index passed in
 * decides the selection, and taps only come back through the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { home, homeOutline } from 'ionicons/icons';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalization, supportedLocales } from '@/core/i18n';
import { resetLocalizationForTesting, setAssetLoaderForTesting } from '@/core/i18n/facility';
import { shippedFilesLoader } from '@/core/i18n/testing/fileLoader';
import { BottomNavBar, type NavItem } from './BottomNavBar';

beforeAll(async () => {
  await resetLocalizationForTesting();
  setAssetLoaderForTesting(shippedFilesLoader());
  await startLocalization(supportedLocales[0]);
});

describe('BottomNavBar', () => {
  // The keys must differ, since the bar uses labelKey as its React key as well as for the text.
  const items: NavItem[] = ['common.nav_home', 'common.nav_stats', 'common.nav_profile'].map((labelKey, i) => ({ icon: homeOutline, iconSelected: home, labelKey, testId: `tab-${i}` }));

  it('marks the selected tab and reports every tap, also on the selected one', () => {
    const onTap = vi.fn();
    render(<BottomNavBar items={items} currentIndex={1} onTap={onTap} />);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // The name is found through the tab's aria-label, as the visible label is hidden from
    // assistive technology.
    expect(screen.getByRole('tab', { name: 'Statistics' })).toHaveClass('vm-bottom-nav__item--selected');
    fireEvent.click(screen.getByTestId('tab-2'));
    fireEvent.click(screen.getByTestId('tab-1'));
    // currentIndex stays 1 throughout, so the second tap lands on the selected tab and must still
    // be reported.
    expect(onTap.mock.calls).toEqual([[2], [1]]);
  });
});
