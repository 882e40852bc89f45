import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useState } from 'react';
import { avatarLook } from './profileLogic';
import './ProfileAvatar.css';

interface Props {
  avatar: string;
  /** Diameter in pixels. */
  size: number;
  /** Size of an emoji avatar. */
  textSize: number;
  /** Size of the person icon. */
  iconSize: number;
  /** A ring in the primary colour (the edit page). */
  ringed?: boolean;
  testId?: string;
}

/**
 * A round avatar: a picture from an http(s) address, filling the circle; an
 * emoji; or the person icon, also when the picture cannot be loaded.
 */
export function ProfileAvatar({ avatar, size, textSize, iconSize, ringed = false, testId }: Props) {
  const look = avatarLook(avatar);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const classes = ['vm-profile-avatar'];
  if (ringed) classes.push('vm-profile-avatar--ringed');
  return (
    <span className={classes.join(' ')} style={{ width: size, height: size }} data-testid={testId} data-look={look.kind} aria-hidden="true">
      {look.kind === 'image' && failedUrl !== look.url ? (
        <img className="vm-profile-avatar__image" src={look.url} alt="" referrerPolicy="no-referrer" onError={() => setFailedUrl(look.url)} />
      ) : look.kind === 'text' ? (
        <span className="vm-profile-avatar__text" style={{ fontSize: `calc(${textSize}px * var(--text-scale, 1))` }}>
          {look.text}
        </span>
      ) : (
        <IonIcon className="vm-profile-avatar__icon" icon={person} style={{ fontSize: iconSize }} />
      )}
    </span>
  );
}
