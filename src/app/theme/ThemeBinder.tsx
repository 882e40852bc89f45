import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { settingsController } from '@/controllers/SettingsController';
import { applyAppTheme, watchSystemBrightness } from './applyTheme';

/**
 * Keeps the document themed with the user's theme colour and mode. In system
 * mode it follows the device's light/dark switch while the app runs.
 */
export const ThemeBinder = observer(function ThemeBinder() {
  const settings = settingsController.findOrPut();
  const { themeId, themeMode } = settings;
  const [systemFlips, setSystemFlips] = useState(0);

  useLayoutEffect(() => {
    applyAppTheme(themeId, themeMode);
  }, [themeId, themeMode, systemFlips]);

  useLayoutEffect(() => {
    if (themeMode !== 'system') return undefined;
    return watchSystemBrightness(() => setSystemFlips((n) => n + 1));
  }, [themeMode]);

  return null;
});
