import type { KeyboardEvent } from 'react';
import './PrivacyLinkText.css';

interface Props {
  label: string;
  onTap: () => void;
}

/**
 * A link inside running text: primary colour, semi-bold, underlined. It
 * stays inline so the sentence wraps naturally; the 8 points above and below
 * widen the touch target without spreading the lines apart.
 */
export function PrivacyLinkText({ label, onTap }: Props) {
  const onKey = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <span role="button" tabIndex={0} className="vm-privacy-link" onClick={onTap} onKeyDown={onKey}>
      {label}
    </span>
  );
}
