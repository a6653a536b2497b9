import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { colors } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { useRecordNews } from '../../helpers/record_news';
import { tr } from '../../i18n';
import type { Reply, RequestData } from '../../model/all_requests';
import { links } from '../../platform/links';
import { CustomButton } from '../../widgets/btn';
import { showDialog } from '../../widgets/dialog';
import { CustomLoading } from '../../widgets/loading';
import { ShimmerButton } from '../../widgets/shimmer_button';
import { Txt } from '../../widgets/txt';
import { Technician } from '../technician_/view';
import { RequestDetailsCubit } from './cubit';
import { showRatingBottomSheet } from './rating_sheet';
import { RequestStatusCard } from './status_card';
import { RefreshControl } from '../../widgets/refresh';

/** The amount of an offer and its currency's name: "150 EGP". */
export const priceText = (reply: Reply) => `${reply.amount ?? '0.0'} ${reply.currency?.name ?? ''}`;

function call(phone: string | undefined) {
  if (!phone) return;
  // A number the device cannot dial shows nothing.
  links.dial(phone).catch((error: unknown) => console.log('cannot dial', error));
}

function message(phone: string | undefined) {
  if (!phone) return;
  links.openWhatsApp(phone).catch((error: unknown) => console.log('cannot open WhatsApp', error));
}

function TechnicianCard({ reply, ended }: { reply: Reply; ended: boolean }) {
  const technician = reply.technician;
  return (
    <View style={styles.card} testID="technician-card">
      <View style={styles.row}>
        <Txt k="technician" bold />
        {ended ? null : (
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('call')}
              onPress={() => call(technician?.mobile)}
              testID="technician-call"
            >
              <Ionicons name="call" size={22} color={colors.primary} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('whatsapp')}
              onPress={() => message(technician?.mobile)}
              testID="technician-whatsapp"
            >
              <Ionicons name="logo-whatsapp" size={22} color={colors.primary} />
            </Pressable>
          </View>
        )}
      </View>
      <View style={styles.iconRow}>
        <Image source={{ uri: technician?.photo ?? '' }} style={styles.avatar} />
        <View>
          <Txt raw={technician?.name ?? ''} bold />
          <View style={styles.iconRow}>
            <Txt raw={technician?.ratingsOverall ?? ''} color={colors.grey} />
            <Ionicons name="star" size={14} color={colors.primary} />
          </View>
        </View>
      </View>
    </View>
  );
}

function Photos({ cubit, request }: { cubit: RequestDetailsCubit; request: RequestData }) {
  const [width, setWidth] = useState(0);
  const photo = request.images[cubit.page];
  const open = (url: string) =>
    void showDialog((close) => (
      <Pressable accessibilityRole="button" accessibilityLabel={tr('photos')} onPress={() => close()}>
        <Image source={{ uri: url }} style={styles.zoomed} resizeMode="contain" />
      </Pressable>
    ));
  return (
    <>
      <Txt k="photos" bold />
      <View style={styles.pager} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('previous')}
          onPress={() => cubit.previousPage()}
          testID="photos-previous"
        >
          <Ionicons name="chevron-back" size={28} color={colors.navy} />
        </Pressable>
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel={`${tr('photos')} ${cubit.page + 1}/${request.images.length}`}
          onPress={() => open(photo?.url ?? '')}
          style={styles.photoBox}
          testID="photos-page"
        >
          <Image
            source={{ uri: photo?.url ?? '' }}
            style={[styles.photo, { width: Math.max(0, width - 80) }]}
            resizeMode="cover"
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('next')}
          onPress={() => cubit.nextPage()}
          testID="photos-next"
        >
          <Ionicons name="chevron-forward" size={28} color={colors.navy} />
        </Pressable>
      </View>
    </>
  );
}

function OffersSection({ cubit, replies }: { cubit: RequestDetailsCubit; replies: Reply[] }) {
  if (replies.length === 0) return null;
  return (
    <View style={styles.offers} testID="request-offers">
      <Txt k="technicians offers" bold />
      {replies.map((reply, i) => (
        <View key={`${reply.id ?? 'x'}-${i}`} style={styles.card} testID={`offer-${reply.id ?? 0}`}>
          <View style={styles.row}>
            <View style={styles.iconRow}>
              <Image source={{ uri: reply.technician?.photo ?? '' }} style={styles.avatar} />
              <View>
                <Txt raw={reply.technician?.name ?? ''} bold />
                <View style={styles.iconRow}>
                  <Txt raw={reply.technician?.ratingsOverall ?? ''} color={colors.grey} />
                  <Ionicons name="star" size={14} color={colors.primary} />
                </View>
              </View>
            </View>
            <Txt raw={priceText(reply)} bold color={colors.primary} />
          </View>
          <OfferActions cubit={cubit} reply={reply} />
        </View>
      ))}
    </View>
  );
}

function OfferActions({ cubit, reply }: { cubit: RequestDetailsCubit; reply: Reply }) {
  if (reply.replyStatus === 'reject') return <Txt k="Rejected" bold color={colors.errorToast} />;
  if (reply.replyStatus === 'accept') return null;
  if (cubit.accepting) return <ActivityIndicator color={colors.primary} accessibilityLabel={tr('loading')} />;
  return (
    <View style={styles.actionsRow}>
      <CustomButton
        text="view profile"
        color={colors.primary}
        style={styles.grow}
        onTap={() => void RouteManager.navigateTo(<Technician id={reply.technician?.id ?? 0} />)}
        testID={`offer-profile-${reply.id ?? 0}`}
      />
      <CustomButton
        text="Accept offer"
        style={styles.grow}
        onTap={() => void cubit.acceptOrRejectReply(reply.id ?? 0)}
        testID={`offer-accept-${reply.id ?? 0}`}
      />
    </View>
  );
}

function Body({ cubit, request, id }: { cubit: RequestDetailsCubit; request: RequestData; id: number }) {
  const accepted = request.acceptedReply;
  const ended = request.statusFinished;
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    void cubit.getOrderDetails(id);
    setTimeout(() => setRefreshing(false), 1000);
  };
  return (
    <>
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        contentContainerStyle={styles.list}
        testID="request-details"
      >
        <RequestStatusCard
          reply={accepted}
          ended={ended}
          rate={request.clientAddRate}
          onRate={() => void showRatingBottomSheet(cubit)}
          onComplete={() => void cubit.completeOrder()}
        />
        <View style={[styles.content, accepted ? styles.underCard : undefined]}>
          {accepted ? <TechnicianCard reply={accepted} ended={ended} /> : null}
          <View style={styles.card}>
            {accepted ? (
              <View style={styles.row}>
                <Txt raw={request.category?.name ?? ''} bold />
                <Txt raw={priceText(accepted)} bold color={colors.primary} testID="request-price" />
              </View>
            ) : null}
            <Txt k="Required service" />
            <View style={styles.iconRow}>
              <Image source={{ uri: request.category?.icon ?? '' }} style={styles.avatar} />
              <View>
                <Txt raw={request.category?.name ?? ''} bold />
                <Txt raw={`${request.date ?? '--'} ${request.time ?? '--'}`} style={styles.ltr} testID="request-when" />
              </View>
            </View>
            {request.images.length > 0 ? <Photos cubit={cubit} request={request} /> : null}
          </View>
          <OffersSection cubit={cubit} replies={request.replies} />
          <Txt k="order details" bold />
          <Txt raw={request.content ?? ''} testID="request-content" />
          <Txt k="location" bold />
          <Txt raw={`${request.lat ?? '0.0'}, ${request.lng ?? '0.0'}`} style={styles.ltr} testID="request-place" />
        </View>
      </ScrollView>
      {request.statusPending ? (
        <View style={styles.cancelArea}>
          {cubit.deleting ? (
            <ShimmerButton />
          ) : (
            <CustomButton
              text="cancel"
              color={colors.errorToast}
              onTap={() => void cubit.deleteOrder()}
              testID="request-cancel"
            />
          )}
        </View>
      ) : null}
    </>
  );
}

export function RequestDetails({ id }: { id: number }) {
  const cubit = useCreateCubit(() => {
    const c = new RequestDetailsCubit();
    void c.getOrderDetails(id);
    return c;
  });
  useCubit(cubit);
  useRecordNews('request', id, () => void cubit.getOrderDetails(id));
  const request = cubit.request;

  let body;
  if (cubit.loading && !request) body = <CustomLoading />;
  else if (!request) {
    body = (
      <View style={styles.center} testID="request-error">
        <Txt k="errorOccurred" size={18} bold center />
        <CustomButton text="retry" onTap={() => void cubit.getOrderDetails(id)} testID="request-retry" />
      </View>
    );
  } else body = <Body cubit={cubit} request={request} id={id} />;

  return (
    <View style={styles.page}>
      <TopBar title="request details" />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingBottom: 24 },
  content: { padding: 16, gap: 12 },
  underCard: { paddingTop: 56 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16, padding: 20 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 16,
    gap: 10,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  actions: { flexDirection: 'row', gap: 16 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.primary },
  pager: { height: 250, flexDirection: 'row', alignItems: 'center' },
  photoBox: { flex: 1, height: 250 },
  photo: { height: 250, borderRadius: 20 },
  zoomed: { width: 300, height: 400 },
  offers: { gap: 20 },
  actionsRow: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  cancelArea: { padding: 16 },
  ltr: { writingDirection: 'ltr' },
});
