/*
 * Draws the visit of an accepted technician as a card with a stage label, a two-part line with
 * three markers, and at most one button. `visitedStatus` of the reply drives it all: small pure
 * functions turn it into label, line colours and markers, and the component lays these out. The
 * card keeps no state of its own; taps go out through the two callbacks, and the next stage shows
 * when new props arrive.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { colors, textShades } from '../../core/style';
import { formatDate } from '../../helpers/date_format';
import type { ClientRate, Reply } from '../../model/all_requests';
import { CustomButton } from '../../widgets/btn';
import { Txt } from '../../widgets/txt';

const pale = 'rgba(247, 149, 33, 0.3)';
const red = '#F44336';

export const stageLabels: Record<string, string> = {
  completed: 'technician_arrived',
  in_route: 'technician_is_in_his_way',
  pending: 'pending',
  visited: 'visited',
  cancelled: 'cancelled',
};

/**
 * Gives the translation key for a stage, or an empty string for a missing or unknown one, which
 * hides the label. The own-property check keeps names that objects inherit, such as 'constructor',
 * from counting as stages.
 */
export function stageLabel(status: string | undefined): string {
  return status !== undefined && Object.hasOwn(stageLabels, status) ? stageLabels[status] : '';
}

/**
 * Colours for the first and second half of the line. 'visited' fills only the first half,
 * 'completed' fills both, and 'pending', 'in_route' or an unknown stage leaves both pale.
 */
export function barColors(status: string | undefined): [string, string] {
  if (status === 'cancelled') return [red, red];
  if (status === 'visited') return [colors.primary, pale];
  if (status === 'completed') return [colors.primary, colors.primary];
  return [pale, pale];
}

/**
 * Without a `color` the marker is drawn in the primary colour. An empty `date` leaves the text
 * under the marker out.
 */
type Marker = { icon: 'truck' | 'deal' | 'done' | 'cancel'; color?: string; date: string };

/** The step markers drawn at the start, middle and end of the line; none where the stage has none. */
export function stepMarkers(reply: Reply, ended: boolean): [Marker?, Marker?, Marker?] {
  const s = reply.visitedStatus;
  const cancelled = s === 'cancelled';
  const grey = cancelled ? colors.grey : undefined;
  // A missing stage gets the truck too, while 'pending' gets no marker at all and so shows three
  // plain dots.
  const start =
    s === undefined || ['visited', 'in_route', 'completed', 'cancelled'].includes(s)
      ? { icon: 'truck' as const, color: grey, date: formatDate(reply.inRouteAt) }
      : undefined;
  const middle =
    s !== undefined && ['completed', 'visited', 'cancelled'].includes(s)
      ? { icon: 'deal' as const, color: grey, date: formatDate(reply.visitedAt) }
      : undefined;
  let end: Marker | undefined;
  // `ended` matters only for 'visited', where it adds the closing check mark. A cancelled visit
  // gets the red cross instead, with its date shown as it came, not passed through `formatDate`.
  if (s === 'completed' || (s === 'visited' && ended)) end = { icon: 'done', date: formatDate(reply.completedAt) };
  else if (cancelled) end = { icon: 'cancel', color: red, date: reply.cancelledAt ?? '' };
  // The position in the array is the place on the line, so gaps stay as undefined: 'in_route'
  // gives the truck and two gaps, drawn as one marker and two dots.
  return [start, middle, end];
}

const markerIcons = {
  truck: 'car-outline',
  deal: 'hand-left-outline',
  done: 'checkmark',
  cancel: 'close',
} as const;

function StepItem({ marker }: { marker?: Marker }) {
  if (!marker) return <View style={styles.dot} />;
  // The ring reuses a marker's own colour with '80' appended, about half opacity: '#F44336'
  // becomes '#F4433680'. A marker colour therefore has to be a six-digit hex string.
  const color = marker.color ?? colors.primary;
  return (
    <View style={styles.step} testID={`step-${marker.icon}`}>
      <View style={[styles.ring, { borderColor: marker.color ? `${marker.color}80` : '#FFE0B2' }]}>
        <View style={[styles.fill, { backgroundColor: color }]}>
          <Ionicons name={markerIcons[marker.icon]} size={12} color={colors.white} />
        </View>
      </View>
    </View>
  );
}

/**
 * `rate` is the rating already given: when present, its stars are shown and the button for rating
 * is not. `ended` only affects the last marker.
 */
export interface RequestStatusCardProps {
  reply?: Reply;
  ended: boolean;
  rate?: ClientRate;
  onRate: () => void;
  onComplete: () => void;
}

/** The accepted technician's visit: its stage, the three steps with dates, and the one action open now. */
export function RequestStatusCard({ reply, ended, rate, onRate, onComplete }: RequestStatusCardProps) {
  if (!reply) return null;
  const status = reply.visitedStatus;
  const [first, second] = barColors(status);
  const markers = stepMarkers(reply, ended);
  // Whole stars from 0 to 5: a rate of 3.6 fills four, 7 is cut to five, and a missing number
  // fills none.
  const stars = Math.max(0, Math.min(5, Math.round(rate?.rate ?? 0)));
  return (
    <View style={styles.wrap}>
      {/* Drawn first, so the card lies over it; the card itself stays in the flow and nothing covers it. */}
      <View style={styles.band} />
      <View style={styles.card} testID="request-status-card">
        <View style={styles.row}>
          <Txt k="order_status" bold />
          {stageLabel(status) ? <Txt k={stageLabel(status)} color={textShades.grey} testID="stage-label" /> : null}
        </View>
        <View style={styles.line}>
          <View style={styles.track}>
            <View style={[styles.bar, { backgroundColor: first }]} testID="bar-first" />
            <View style={[styles.bar, { backgroundColor: second }]} testID="bar-second" />
          </View>
          <View style={styles.markers}>
            {markers.map((m, i) => (
              <View key={i} style={styles.markerColumn}>
                <StepItem marker={m} />
                {m?.date ? (
                  <Txt raw={m.date} size={12} color={textShades.grey} style={styles.ltr} testID={`date-${m.icon}`} />
                ) : null}
              </View>
            ))}
          </View>
        </View>
        {rate ? (
          <View pointerEvents="none" testID="request-rating">
            <View style={styles.stars}>
              {[0, 1, 2, 3, 4].map((i) => (
                <Ionicons key={i} name={i < stars ? 'star' : 'star-outline'} size={32} color={colors.primary} />
              ))}
            </View>
            {rate.comment ? <Txt auto raw={rate.comment} center /> : null}
          </View>
        ) : null}
        {status === 'visited' ? (
          <CustomButton text="the_visit_was_completed" onTap={onComplete} testID="request-complete" />
        ) : null}
        {status === 'completed' && !rate ? (
          <CustomButton text="rate tecnical" onTap={onRate} testID="request-rate" />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The numbers of the line belong together. A marker is 26 high, so its centre is at 13; the 4 high
 * bar starts at 11 and the 10 high dot at 8, which puts their centres at 13 too. Changing one size
 * means moving the others.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingTop: 8 },
  band: { position: 'absolute', top: 0, start: 0, end: 0, height: 155, backgroundColor: colors.navy },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 16,
    gap: 12,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  line: { height: 60 },
  track: { position: 'absolute', top: 11, start: 13, end: 13, flexDirection: 'row' },
  bar: { flex: 1, height: 4 },
  markers: { flexDirection: 'row', justifyContent: 'space-between' },
  markerColumn: { alignItems: 'center', height: 60, justifyContent: 'space-between', minWidth: 26 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: pale, marginTop: 8 },
  step: { width: 26, height: 26 },
  ring: { width: 26, height: 26, borderRadius: 13, borderWidth: 3, justifyContent: 'center', alignItems: 'center' },
  fill: { width: 20, height: 20, borderRadius: 10, justifyContent: 'center', alignItems: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  ltr: { writingDirection: 'ltr' },
});
