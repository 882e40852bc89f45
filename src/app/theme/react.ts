import { useSyncExternalStore } from 'react';
import { currentTheme, onThemeChanged } from './applyTheme';
import type { AppTheme } from './buildAppTheme';
import type { AppPalette } from './palette';

/** The theme in force; the component re-renders when it changes (for canvas and inline colours). */
export function useAppTheme(): AppTheme {
  return useSyncExternalStore(onThemeChanged, currentTheme, currentTheme);
}

export function usePalette(): AppPalette {
  return useAppTheme().palette;
}
