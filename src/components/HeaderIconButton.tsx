import { IonButton, IonIcon } from '@ionic/react';

interface Props {
  icon: string;
  /** The button's name, also shown as its tooltip. */
  label: string;
  onClick: () => void;
  testId: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
}

/** An icon-only button of a page's header bar, named for assistive technology and the pointer's tooltip. */
export function HeaderIconButton({ icon, label, onClick, testId, pressed }: Props) {
  return (
    <IonButton onClick={onClick} aria-label={label} title={label} aria-pressed={pressed} data-testid={testId}>
      <IonIcon slot="icon-only" icon={icon} />
    </IonButton>
  );
}
