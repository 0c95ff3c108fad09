/*
 * Splits an answer text into plain and bold segments and nests the bold ones inside one outer
 * text, so that the whole answer flows and is selected as a single paragraph.
 */
import { useMemo } from 'react';
import { hasPersianLetters } from '@/core/i18n/bidi';
import { AppText } from '@/core/ui/AppText';
import { answerSegments } from './answerText';

/** An answer text with its bold runs, selectable, in the direction of its own script. */
export function ReferenceAnswerText({ text, testID }: { text: string; testID?: string }) {
  const segments = useMemo(() => answerSegments(text), [text]);
  // The text decides its direction, not the interface language, so an English answer stays left to
  // right in a Persian interface.
  const rtl = hasPersianLetters(text);
  const direction = {
    writingDirection: rtl ? 'rtl' : 'ltr',
    textAlign: rtl ? 'right' : 'left',
  } as const;
  return (
    <AppText size={15} selectable style={[direction, { lineHeight: 27 }]} testID={testID}>
      {segments.map((s, i) =>
        s.bold ? (
          <AppText key={i} weight="700" size={15} style={direction}>
            {s.text}
          </AppText>
        ) : (
          s.text
        ),
      )}
    </AppText>
  );
}
