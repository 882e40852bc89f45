/*
 * Edits the user's profile in a local draft and sends it as a whole when saved. The draft is
 * filled once from the current user; the fields, the avatar sheet and the date sheet all write to
 * it through one merging function, and nothing reaches the account controller before the save.
 * Height and weight stay text while they are edited and are parsed at the end. The bar button and
 * the large button start the same save, and a successful one closes the page.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { camera, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useNavigator } from '@/app/navigation';
import { AppCard } from '@/components/AppCard';
import { pickDate } from '@/components/dateSheet';
import { PageHeader } from '@/components/PageHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { showSnackMessage } from '@/components/snack';
import { Spinner } from '@/components/Spinner';
import { useIsShown } from '@/components/useIsShown';
import { accountController } from '@/controllers/AccountController';
import { authController } from '@/controllers/AuthController';
import { useController } from '@/controllers/useController';
import { todayKey } from '@/core/dates';
import { translate } from '@/core/i18n';
import { useT } from '@/core/i18n/react';
import { pickAvatar } from './AvatarSheet';
import { closePage } from './closePage';
import {
  BIRTHDAY_FIRST, birthdayPickerStart, draftOf, genderChoices, measureFieldInput, nicknameFieldText, parseMeasure, type ProfileDraft,
} from './editProfileLogic';
import { ProfileAvatar } from './ProfileAvatar';
import './EditProfilePage.css';

/**
 * A controlled field for one measure, used for both height and weight. The text is kept by the
 * parent, so what the field shows is whatever onChange led the parent to store. The helper gets
 * the old text along with the new one and returns the text to keep. The input type is "text" with
 * a decimal keypad, so the value stays a plain string until it is saved.
 */
function MeasureCard({ label, unit, value, onChange, testId }: { label: string; unit: string; value: string; onChange: (text: string) => void; testId: string }) {
  return (
    <AppCard padding="12px 16px" className="vm-edit-profile__measure">
      <label className="vm-edit-profile__field">
        <span className="vm-edit-profile__label vm-label-medium">{label}</span>
        <span className="vm-edit-profile__measure-row">
          <input
            className="vm-edit-profile__input vm-body-large"
            type="text"
            inputMode="decimal"
            autoComplete="off"
            value={value}
            onChange={(e) => onChange(measureFieldInput(value, e.target.value))}
            data-testid={testId}
          />
          <span className="vm-edit-profile__unit vm-body-medium">{unit}</span>
        </span>
      </label>
    </AppCard>
  );
}

/** The signed-in user's nickname, avatar, gender, birthday, height and weight, saved together. */
export const EditProfilePage = observer(function EditProfilePage() {
  const t = useT();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const auth = useController(authController);
  const account = useController(accountController);
  // The initializer runs on the first render only. A later change of the current user therefore
  // does not overwrite what has been typed, but it does not appear in the fields either.
  const [draft, setDraft] = useState<ProfileDraft>(() => draftOf(auth.currentUser));
  const [saving, setSaving] = useState(false);
  // Merges into the latest draft and not into the one from the render that made the callback. That
  // matters for the sheets, which answer later: change({ avatar }) replaces the avatar and keeps
  // the other fields as they are by then.
  const change = (changes: Partial<ProfileDraft>) => setDraft((d) => ({ ...d, ...changes }));

  // Opened from both the avatar itself and the text button below it. The sheet gets the draft's
  // avatar, so a choice not yet saved is the one marked when it is opened again.
  const chooseAvatar = async () => {
    const emoji = await pickAvatar(draft.avatar);
    // A dismissed sheet resolves with undefined and keeps the old avatar. The test is against
    // undefined and not for a truthy value, so just a dismissal is skipped.
    if (emoji !== undefined && isShown()) change({ avatar: emoji });
  };

  const pickBirthday = async () => {
    // Read once per opening, so that the starting date and the end of the range are worked out
    // from the same day.
    const today = todayKey();
    // The range runs from BIRTHDAY_FIRST to today, so a birthday in the future is not offered. The
    // draft's date may be '' when none is set; birthdayPickerStart gives the date to open at.
    const picked = await pickDate(t('profile.birthday'), birthdayPickerStart(draft.birthday, today), { first: BIRTHDAY_FIRST, last: today }, { testId: 'birthday' });
    // As with the avatar, a dismissal leaves the draft alone.
    if (picked !== undefined && isShown()) change({ birthday: picked });
  };

  // Checks the nickname, sends every field of the draft and closes the page on success. On failure
  // the page stays open with the draft untouched, so the user can try again without typing
  // anything twice.
  const saveProfile = async () => {
    // Two buttons lead here, and a tap while a save is running is dropped.
    if (saving) return;
    // The trimmed text is what is checked and sent, so 'Ann ' is saved as 'Ann' and a nickname of
    // spaces counts as empty. The draft itself keeps what was typed.
    const nickname = draft.nickname.trim();
    if (nickname === '') {
      void showSnackMessage(translate('profile.nickname_hint'));
      return;
    }
    // Set after the nickname check, because that path returns early and would otherwise leave the
    // spinner running.
    setSaving(true);
    // The controller makes a returned profile the current user even if this page is left before the reply.
    const result = await account.saveProfile({
      nickname,
      avatar: draft.avatar,
      gender: draft.gender,
      birthday: draft.birthday,
      height: parseMeasure(draft.height),
      weight: parseMeasure(draft.weight),
    });
    // Once the page has been left, closing it below would act on whatever page is open by then.
    if (!isShown()) return;
    // Cleared for success and failure alike, before the outcome is looked at, so both buttons come
    // back if the page stays open.
    setSaving(false);
    if (result.code === 0) {
      // A reply without a profile saved the changes too; only the copy on the phone stays as it was.
      void showSnackMessage(translate(result.data ? 'profile.profile_saved' : 'common.saved'));
      // Only a successful save closes the page.
      closePage(navigator);
    } else {
      // An empty message counts as none, so the general error text is shown in its place.
      void showSnackMessage(result.message || translate('errors.unknown'));
    }
  };

  // While saving, a spinner takes the place of the bar button, and the large button at the bottom
  // shows its own loading state. The fields stay editable in that time, but the request holds the
  // values from the moment of the tap. An empty birthday is drawn as the "select" text, yet it
  // stays '' in the draft and is sent that way.
  return (
    <IonPage className="vm-edit-profile" data-testid="edit-profile-page" data-route="/profile/edit">
      <PageHeader
        title={t('profile.edit_profile')}
        backHref="/main"
        end={
          saving ? (
            <span className="vm-edit-profile__bar-spinner">
              <Spinner size={18} stroke={2} color="var(--vm-primary)" label={t('common.save')} />
            </span>
          ) : (
            <button type="button" className="vm-text-button" onClick={() => void saveProfile()} data-testid="edit-profile-save-bar">
              {t('common.save')}
            </button>
          )
        }
      />
      <IonContent>
        <div className="vm-edit-profile__body">
          <div className="vm-edit-profile__avatar-block">
            <button type="button" className="vm-edit-profile__avatar" onClick={() => void chooseAvatar()} aria-label={t('profile.avatar_change')} data-testid="edit-profile-avatar">
              <ProfileAvatar avatar={draft.avatar} size={96} textSize={44} iconSize={48} ringed />
              <span className="vm-edit-profile__badge" aria-hidden="true">
                <IonIcon icon={camera} />
              </span>
            </button>
            <button type="button" className="vm-text-button" onClick={() => void chooseAvatar()} data-testid="edit-profile-avatar-change">
              {t('profile.avatar_change')}
            </button>
          </div>

          <AppCard padding="12px 16px">
            <label className="vm-edit-profile__field">
              <span className="vm-edit-profile__label vm-label-medium">{t('profile.nickname')}</span>
              <input
                className="vm-edit-profile__input vm-body-large"
                type="text"
                autoComplete="nickname"
                enterKeyHint="done"
                placeholder={t('profile.nickname_hint')}
                value={draft.nickname}
                onChange={(e) => change({ nickname: nicknameFieldText(e.target.value) })}
                data-testid="edit-profile-nickname"
              />
            </label>
          </AppCard>

          <AppCard padding="14px 16px 16px">
            <div className="vm-edit-profile__label vm-label-medium">{t('profile.gender')}</div>
            <div className="vm-edit-profile__chips" role="radiogroup" aria-label={t('profile.gender')}>
              {genderChoices.map((choice) => {
                // Compared with the stored value and not with the translated label, so the marked
                // chip does not depend on the language. If the draft's gender matches none of the
                // choices, no chip is marked.
                const selected = draft.gender === choice.value;
                return (
                  <button
                    key={choice.value}
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    className={`vm-edit-profile__chip vm-label-medium${selected ? ' vm-edit-profile__chip--selected' : ''}`}
                    onClick={() => change({ gender: choice.value })}
                    data-testid={`edit-profile-gender-${choice.value}`}
                  >
                    {t(choice.key)}
                  </button>
                );
              })}
            </div>
          </AppCard>

          <AppCard onTap={() => void pickBirthday()} padding="14px 12px 14px 16px" testId="edit-profile-birthday" ariaLabel={t('profile.birthday')}>
            <div className="vm-edit-profile__row">
              <span className="vm-edit-profile__row-title vm-body-large">{t('profile.birthday')}</span>
              <span className={`vm-edit-profile__row-value vm-body-medium${draft.birthday === '' ? ' vm-edit-profile__row-value--empty' : ''}`} data-testid="edit-profile-birthday-value">
                {draft.birthday === '' ? t('common.select') : draft.birthday}
              </span>
              <IonIcon className="vm-edit-profile__chevron" icon={chevronForward} aria-hidden="true" />
            </div>
          </AppCard>

          <div className="vm-edit-profile__measures">
            <MeasureCard label={t('profile.height')} unit={t('profile.unit_cm')} value={draft.height} onChange={(height) => change({ height })} testId="edit-profile-height" />
            <MeasureCard label={t('profile.weight')} unit={t('profile.unit_kg')} value={draft.weight} onChange={(weight) => change({ weight })} testId="edit-profile-weight" />
          </div>

          <PrimaryButton label={t('common.save')} onPressed={() => void saveProfile()} loading={saving} height={52} testId="edit-profile-save" />
        </div>
      </IonContent>
    </IonPage>
  );
});
