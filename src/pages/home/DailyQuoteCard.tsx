/*
 * Shows a quote in a card under a translated heading, with the author on a line below. Text of
 * spaces alone counts as empty, for the quote and the author alike.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { AppCard } from '@/components/AppCard';
import { useT } from '@/core/i18n/react';
import './DailyQuoteCard.css';

/** The day's quote; takes no space while there is none. */
export function DailyQuoteCard({ quote, author }: { quote: string; author: string }) {
  const t = useT();
  // Stays below the translation hook, since React needs the same hooks called on every render.
  if (quote.trim() === '') return null;
  return (
    <AppCard className="vm-quote-card" margin="0 0 24px 0" testId="home-quote">
      <div className="vm-quote-card__head">
        <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
        <h2 className="vm-quote-card__title">{t('home.daily_quote')}</h2>
      </div>
      <p className="vm-quote-card__text">{quote}</p>
      {author.trim() !== '' && <p className="vm-quote-card__author">{`— ${author.trim()}`}</p>}
    </AppCard>
  );
}
