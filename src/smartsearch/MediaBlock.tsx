import { useMemo } from 'react';
import { View } from 'react-native';
import { ReferenceMediaCards, referenceMediaId, type ReferenceMediaItem } from '@/reference/reader';
import { openCitation } from './openCitation';
import type { CitedMedia } from './turnView';

/** The figures and tables the answer cites; each opens the article of the citation that brought it. */
export function MediaBlock({ media }: { media: readonly CitedMedia[] }) {
  const items = useMemo(() => media.map((m) => m.item as ReferenceMediaItem), [media]);
  const openSource = (item: ReferenceMediaItem) => {
    const id = referenceMediaId(item);
    const cited = media.find((m) => referenceMediaId(m.item) === id);
    if (cited) openCitation(cited.citation);
  };
  return (
    <View testID="reference-primary-media">
      <ReferenceMediaCards items={items} onOpenSource={openSource} />
    </View>
  );
}
