import { useLang } from '@/core/i18n/LanguageProvider';
import { Explain } from './Extras';
import { Hero } from './Hero';
import { ResultCard } from './ResultCard';
import { Ring } from './Ring';
import { riskView, type ViewInput } from './views';

export function RiskResult(props: ViewInput) {
  const { isFa } = useLang();
  const card = riskView(props, isFa);
  return (
    <ResultCard title={card.title} tone={card.tone} center testID="result-card">
      {card.percent !== null ? (
        <Ring percent={card.percent} text={card.text} tone={card.tone} />
      ) : (
        <Hero value={card.text} tone={card.tone} />
      )}
      {card.label ? <Hero label={card.label} tone={card.tone} /> : null}
      <Explain items={card.details} />
    </ResultCard>
  );
}
