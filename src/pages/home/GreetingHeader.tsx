/*
 * Builds the greeting at the top of the home page from an hour, a name and an avatar. The helpers
 * in homePageLogic turn the hour into a greeting key, a tone and a day period, and the period
 * picks the icon. The avatar sits in a button when a tap handler is given, and otherwise in a
 * plain box hidden from screen readers; both draw the same content.
 */
import { IonIcon } from '@ionic/react';
import { cloudyNightOutline, moonOutline, partlySunnyOutline, person, sunnyOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useT } from '@/core/i18n/react';
import { greetingKey, greetingPeriod, greetingTone, type Avatar, type DayPeriod } from './homePageLogic';
import './GreetingHeader.css';

/**
 * Typed over the whole of DayPeriod, so a new period does not compile until it has an icon here.
 */
const periodIcons: Record<DayPeriod, string> = {
  morning: sunnyOutline,
  afternoon: partlySunnyOutline,
  evening: moonOutline,
  night: cloudyNightOutline,
};

export interface GreetingHeaderProps {
  /**
   * The home page passes the local hour from getHours(), 0 to 23.
   */
  hour: number;
  /** The user's display name; the guest name is used when it is empty. */
  name: string;
  avatar: Avatar;
  /** Set only when a tap on the avatar should lead somewhere. */
  onAvatarTap?: () => void;
  /** Accessible name of the tappable avatar. */
  avatarLabel?: string;
}

/** "Good morning, Mia" with the app's tagline, and the user's avatar at the end. */
export function GreetingHeader({ hour, name, avatar, onAvatarTap, avatarLabel }: GreetingHeaderProps) {
  const t = useT();
  const shownName = name.trim() === '' ? t('home.guest_name') : name.trim();
  // Translated on its own and then passed into the full sentence, so each language's text decides
  // where greeting and name stand.
  const greeting = t(greetingKey(hour));
  return (
    <header className="vm-greeting" data-testid="home-greeting">
      <div className="vm-greeting__texts">
        <h1 className="vm-greeting__title" data-testid="home-greeting-title">
          <IonIcon
            className={`vm-greeting__icon vm-greeting__icon--${greetingTone(hour)}`}
            icon={periodIcons[greetingPeriod(hour)]}
            aria-hidden="true"
            data-period={greetingPeriod(hour)}
          />
          <span>{t('home.greeting_with_name', { greeting, name: shownName })}</span>
        </h1>
        <p className="vm-greeting__tagline vm-body-medium">{t('common.app_tagline')}</p>
      </div>
      {onAvatarTap ? (
        <button type="button" className="vm-greeting__avatar vm-greeting__avatar--tappable" onClick={onAvatarTap} aria-label={avatarLabel} data-testid="home-avatar">
          <AvatarContent avatar={avatar} />
        </button>
      ) : (
        <div className="vm-greeting__avatar" data-testid="home-avatar" aria-hidden="true">
          <AvatarContent avatar={avatar} />
        </div>
      )}
    </header>
  );
}

function AvatarContent({ avatar }: { avatar: Avatar }) {
  // Holds the address that failed, not a mere flag: when the user's picture changes, the
  // comparison no longer matches and the new one is tried without a reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (avatar.kind === 'image' && failed !== avatar.url) {
    return (
      <img
        className="vm-greeting__avatar-image"
        src={avatar.url}
        alt=""
        referrerPolicy="no-referrer"
        decoding="async"
        onError={() => setFailed(avatar.url)}
        data-avatar="image"
      />
    );
  }
  if (avatar.kind === 'emoji') {
    return (
      <span className="vm-greeting__avatar-emoji" data-avatar="emoji">
        {avatar.text}
      </span>
    );
  }
  // Reached by a picture that failed to load as well as by an avatar that is neither image nor
  // emoji.
  return <IonIcon className="vm-greeting__avatar-icon" icon={person} data-avatar="icon" />;
}
