/** The playback speeds the player offers, in the order a tap goes through them. */
export const SPEED_STEPS = [0.75, 1, 1.25, 1.5] as const;

/** The speed after `current`; a speed that is not a step goes to the first step, 0.75. */
export function nextSpeed(current: number): number {
  const i = SPEED_STEPS.findIndex((step) => step === current);
  return SPEED_STEPS[(i + 1) % SPEED_STEPS.length];
}

/** "1x", "0.75x", "1.25x", "1.5x": no decimals for a whole speed, else the shortest decimal form. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(0) : String(speed)}x`;
}
