/*
 * Opens a bottom sheet with a grid of emoji and hands the choice back through a promise. Nothing
 * is stored here: the caller passes the current avatar in and decides what to do with the result.
 */
import { BottomSheet, openSheet } from '@/components/BottomSheet';
import { translate } from '@/core/i18n';
import { avatarChoices } from './editProfileLogic';
import './AvatarSheet.css';

/** The eight emoji avatars; resolves with the one tapped, or nothing when dismissed. */
export function pickAvatar(current: string): Promise<string | undefined> {
  // A tap calls finish with the emoji, which ends the sheet with that value. Each emoji is also
  // its React key, so avatarChoices must not hold duplicates. A current value outside the list
  // simply leaves no choice marked.
  return openSheet<string>((onClosed) => (
    <BottomSheet<string> title={translate('profile.avatar')} testId="avatar-sheet" onClosed={onClosed}>
      {(finish) => (
        <div className="vm-avatar-sheet" role="listbox" aria-label={translate('profile.avatar')}>
          {avatarChoices.map((emoji, i) => (
            <button
              key={emoji}
              type="button"
              role="option"
              aria-selected={emoji === current}
              className={`vm-avatar-sheet__choice${emoji === current ? ' vm-avatar-sheet__choice--selected' : ''}`}
              onClick={() => finish(emoji)}
              data-testid={`avatar-choice-${i}`}
            >
              {emoji}
            </button>
          ))}
        </div>
      )}
    </BottomSheet>
  ));
}
