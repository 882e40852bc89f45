import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type HapticKind = 'selection' | 'impactLight' | 'impactMedium' | 'impactHeavy';

/** Touch feedback. Calls never throw: a phone without a vibrator simply stays still. */
export interface HapticsAdapter {
  /** The light tick of a choice or a small action. */
  selectionClick(): Promise<void>;
  impact(style: 'light' | 'medium' | 'heavy'): Promise<void>;
}

const impactStyles = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy } as const;

async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // Feedback is a nicety; a browser without the vibration API rejects, and that is fine.
  }
}

export const capacitorHaptics: HapticsAdapter = {
  selectionClick() {
    return quietly(async () => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    });
  },
  impact(style) {
    return quietly(() => Haptics.impact({ style: impactStyles[style] }));
  },
};

export class FakeHaptics implements HapticsAdapter {
  readonly calls: HapticKind[] = [];
  async selectionClick() {
    this.calls.push('selection');
  }
  async impact(style: 'light' | 'medium' | 'heavy') {
    this.calls.push(style === 'light' ? 'impactLight' : style === 'medium' ? 'impactMedium' : 'impactHeavy');
  }
}
