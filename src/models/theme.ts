/** The five theme colours, each stored by its text id. */
export class AppThemeId {
  static readonly freshGreen = new AppThemeId('freshGreen', 'fresh_green');
  static readonly calmBlue = new AppThemeId('calmBlue', 'calm_blue');
  static readonly gentlePurple = new AppThemeId('gentlePurple', 'gentle_purple');
  static readonly warmOrange = new AppThemeId('warmOrange', 'warm_orange');
  static readonly softPink = new AppThemeId('softPink', 'soft_pink');

  static readonly values: readonly AppThemeId[] = [
    AppThemeId.freshGreen, AppThemeId.calmBlue, AppThemeId.gentlePurple, AppThemeId.warmOrange, AppThemeId.softPink,
  ];

  private constructor(
    readonly name: 'freshGreen' | 'calmBlue' | 'gentlePurple' | 'warmOrange' | 'softPink',
    readonly id: string,
  ) {}

  /** The member with this stored id; anything else, or nothing, is `freshGreen`. */
  static fromId(id: string | null | undefined): AppThemeId {
    return AppThemeId.values.find((m) => m.id === id) ?? AppThemeId.freshGreen;
  }

  toString(): string {
    return `AppThemeId.${this.name}`;
  }
}

export type Brightness = 'light' | 'dark';
export type ThemeMode = 'system' | 'light' | 'dark';
