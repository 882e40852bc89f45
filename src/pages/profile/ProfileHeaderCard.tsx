/*
 * Draws one of two cards of the same layout, depending on whether a member is passed in. The card
 * does not decide where a tap leads: it hands onTap to AppCard, and the caller must choose a
 * destination that fits the same member value.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AppCard } from '@/components/AppCard';
import { useT } from '@/core/i18n/react';
import { userDisplayName, type UserProfile } from '@/models/userProfile';
import { ProfileAvatar } from './ProfileAvatar';
import './ProfileHeaderCard.css';

/**
 * Decoration only, so it is hidden from screen readers; the card's ariaLabel names the action.
 */
function Chevron() {
  return <IonIcon className="vm-profile-card__chevron" icon={chevronForward} aria-hidden="true" />;
}

/** Who is signed in: a member's avatar and name leading to the profile editor, or the guest's way to sign in. */
export function ProfileHeaderCard({ member, onTap }: { member: UserProfile | undefined; onTap: () => void }) {
  // The hook has to run before the early return below, since React needs the same hooks in every
  // render, also when a guest becomes a member.
  const t = useT();
  if (!member) {
    return (
      <AppCard onTap={onTap} padding={18} testId="profile-guest-card" ariaLabel={t('profile.guest_title')} className="vm-profile-card vm-profile-card--guest">
        <div className="vm-profile-card__row">
          <ProfileAvatar avatar="" size={52} textSize={26} iconSize={26} />
          <div className="vm-profile-card__text">
            <div className="vm-profile-card__title vm-title-medium">{t('profile.guest_title')}</div>
            <div className="vm-profile-card__subtitle vm-body-small">{t('profile.guest_desc')}</div>
          </div>
          <Chevron />
        </div>
      </AppCard>
    );
  }
  // The name comes from userDisplayName and not from a field of the profile, so the choice of what
  // to show stays with the model.
  const name = userDisplayName(member);
  return (
    <AppCard onTap={onTap} padding={18} testId="profile-member-card" ariaLabel={t('profile.edit_profile')} className="vm-profile-card">
      <div className="vm-profile-card__row">
        <ProfileAvatar avatar={member.avatar} size={52} textSize={26} iconSize={26} testId="profile-member-avatar" />
        <div className="vm-profile-card__text">
          <div className="vm-profile-card__name vm-title-medium" data-testid="profile-member-name">
            {name}
          </div>
          <div className="vm-profile-card__subtitle vm-body-small">{t('profile.edit_profile')}</div>
        </div>
        <Chevron />
      </div>
    </AppCard>
  );
}
