import type { ReactNode } from 'react';
import { useLang } from '@/core/i18n/LanguageProvider';
import { Explain } from './Extras';
import { Hero } from './Hero';
import { Interpretation } from './Interpretation';
import { ResultCard } from './ResultCard';
import { TierBar } from './TierBar';
import type { PrimaryCard } from './views';

/** The card of a view built around one result: headline, scale, interpretation and details. */
export function PrimaryCardView({
  card,
  belowHero,
  details,
}: {
  card: PrimaryCard;
  /** Drawn between the headline and the scale (the measure view's unit switch). */
  belowHero?: ReactNode;
  /** In place of the divided details. */
  details?: ReactNode;
}) {
  const { isFa } = useLang();
  return (
    <ResultCard title={card.title} tone={card.tone} center testID="result-card">
      <Hero {...card.hero} />
      {belowHero}
      {card.bar ? (
        <TierBar
          value={card.bar.value}
          range={card.bar.range}
          active={card.bar.active}
          isFa={isFa}
        />
      ) : null}
      {card.interpretation ? <Interpretation {...card.interpretation} /> : null}
      {details ?? <Explain items={card.details} />}
    </ResultCard>
  );
}
