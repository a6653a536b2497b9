/*
 * Draws a discounted offer as a tappable card and opens its details. The card and the button
 * inside it share one handler, which goes through `openOffer`, so both lead to the same screen
 * with the same title and id. Absent fields are replaced while drawing, so an incomplete offer
 * still gives a complete card.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, textShades } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { focus } from '../../platform/focus';
import { tr } from '../../i18n';
import type { OfferData } from '../../model/offers';
import { TapCard } from '../../widgets/card';
import { Txt } from '../../widgets/txt';
import { NetImage } from '../catogry/parts';
import { later } from '../../later';

const lavender = '#EAECFF';
const green = textShades.green;
const red = textShades.red;

/**
 * An offer without a name opens with an empty title, and one without an id opens as id 0. The
 * navigation promise is not awaited, so the caller learns nothing of when the details close.
 */
export function openOffer(offer: OfferData): void {
  void RouteManager.navigateTo(<later.ServiceDetails title={offer.name ?? ''} id={offer.id ?? 0} />);
}

/** An offer of the browse strip and of the all-offers list; the card and its button open the details. */
export function OfferCard({ offer }: { offer: OfferData }) {
  const name = offer.name ?? '';
  const open = () => openOffer(offer);
  // With 80 after and 100 before the discount, the price row reads 80 with the currency and a
  // slash, then 100 struck through. A missing price is drawn as 0; a missing percentage leaves
  // just the % sign.
  return (
    <TapCard onPress={open} style={styles.offer} testID={`offer-card-${offer.id ?? 0}`}>
      <Txt auto raw={name} color={colors.navy} size={20} bold />
      <View style={styles.prices}>
        <Txt raw={`${offer.totalAfterDiscount?.toString() ?? '0'} ${tr('egp')} /`} color={green} size={15} />
        <Txt color={red} size={15} style={styles.struck}>
          {/* Struck through says "old" only to the eye. */}
          <Txt raw={`${tr('Price before discount')} `} style={styles.unseen} />
          {offer.totalBeforeDiscount?.toString() ?? '0'}
        </Txt>
      </View>
      <View style={styles.percentRow}>
        <Txt raw={`${tr('Get')} ${offer.percentage ?? ''}%`} color={colors.navy} size={30} bold style={styles.flex} />
        <NetImage uri={offer.image} style={styles.offerImage} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${tr('Grab Offer')} ${name}`}
        onPress={open}
        // The strip scrolls sideways: a card reached with Tab is brought into view.
        onFocus={(e) => focus.reveal(e.currentTarget)}
        style={styles.grabArea}
        testID={`offer-grab-${offer.id ?? 0}`}
      >
        <View style={styles.grab}>
          <Txt k="Grab Offer" color={colors.white} center />
        </View>
      </Pressable>
    </TapCard>
  );
}

/**
 * `unseen` keeps its text in the tree at one transparent pixel, so it takes no room in the price
 * row. `grabArea` is at least 44 high, which keeps the touch target taller than the thin painted
 * button within it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  offer: {
    width: 300,
    minHeight: 200,
    margin: 20,
    borderRadius: 20,
    backgroundColor: lavender,
    padding: 20,
    justifyContent: 'space-between',
  },
  prices: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  struck: { textDecorationLine: 'line-through' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  percentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  offerImage: { width: 50, height: 50 },
  grabArea: { minHeight: 44, justifyContent: 'center' },
  grab: { backgroundColor: colors.navy, borderRadius: 20, paddingVertical: 6 },
});
