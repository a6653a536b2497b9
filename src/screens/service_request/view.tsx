/*
 * Draws the service request form and runs its send action. ServiceRequest creates a cubit that
 * holds the inputs, photos, place and refusal reasons, and the smaller components read and change
 * that same object. Pressing next goes through sendServiceRequest: input checks first, then the
 * map if no place is held, then the post. Success replaces the screens with the requests tab and
 * shows a message that closes itself; failure leaves the form as it was, with reasons under the
 * parts refused. Because the customer can leave during any wait, the cubit's isClosed is checked
 * after the awaits.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { colors, textShades } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { screen } from '../../helpers/routes';
import { tr } from '../../i18n';
import { DateField } from '../../platform/date_picker';
import type { ImageSource } from '../../platform/image_picker';
import { ErrorView } from '../../core/error_view';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { CustomButton } from '../../widgets/btn';
import { showDialog } from '../../widgets/dialog';
import { CustomLoading } from '../../widgets/loading';
import { ShimmerButton } from '../../widgets/shimmer_button';
import { customToast, errorToast } from '../../widgets/toast';
import { FormContext, FormKey } from '../../widgets/form';
import { CustomTextField } from '../../widgets/txt_field';
import { Txt } from '../../widgets/txt';
import { ReadingIcon } from '../../widgets/reading_icon';
import type { LocationData } from '../map/domain/entities/location_data';
import { MapPage } from '../map/presentation/map_page';
import { bookingRange, PHOTO_SLOTS, ServiceRequestCubit, shownDay, type FormPart } from './cubit';

/** Where the visit takes place: pushed, pops with the place or nothing. */
export function pickPlace(): Promise<LocationData | undefined> {
  // The cast is not checked at run time: it relies on the map page popping with a LocationData or
  // with nothing.
  return RouteManager.navigateTo(createElement(MapPage)) as Promise<LocationData | undefined>;
}

/** The "next" button: the first missing input, else the place, then the request itself. */
export async function sendServiceRequest(
  cubit: ServiceRequestCubit,
  openPlace: () => Promise<LocationData | undefined> = pickPlace,
): Promise<void> {
  // Gives a translation key, hence the tr call below, whereas refusedInput gives text that is
  // shown as it stands. Both checks come before the map, so nobody picks a place for a form that
  // cannot be sent.
  const missing = cubit.missingInput();
  if (missing) {
    errorToast(tr(missing));
    return;
  }
  const refused = cubit.refusedInput();
  if (refused) {
    errorToast(refused);
    return;
  }
  // A place chosen before (a send that failed) is kept; the place row changes it.
  if (!cubit.hasPlace) {
    const place = await openPlace();
    // No place means the customer backed out of the map, so nothing is sent. The form may also
    // have been closed while the map was open, and then its cubit must not be changed.
    if (!place || cubit.isClosed) return;
    cubit.setLocationData(place);
  }
  // A false result ends the action here: the form stays open and the place set above remains in
  // the cubit, so the next press goes straight to the post.
  if (await cubit.postRequestService()) {
    // Left while it was sent: tell, but take the customer nowhere.
    if (cubit.isClosed) {
      customToast(cubit.message ?? '');
      return;
    }
    // Opened after the stack is replaced (a replacement closes open dialogs), over the requests tab.
    const message = cubit.message ?? '';
    RouteManager.navigateAndPopAll(screen('home', { initialIndex: 1 }));
    // Not awaited, so the send action finishes while the message is still on screen. The dialog
    // gets the text as a plain string and does not need the cubit of the form that was just
    // removed.
    void showDialog((close) => <SentDialog message={message} close={close} />);
  }
}

/** How long the sent message stays over the requests tab when nobody taps it. */
export const SENT_SHOWN_MS = 3000;

/**
 * Has two ways to close, a tap anywhere on the card or the timer, and both call the same close
 * function.
 */
function SentDialog({ message, close }: { message: string; close: () => void }) {
  // It closes by itself: left open, it would hold every tap on the tab under it.
  useEffect(() => {
    const timer = setTimeout(close, SENT_SHOWN_MS);
    // Cancels the timer when the dialog goes away, so a tap after 1 second is not followed by a
    // second close at 3 seconds. A new close function also restarts the full wait, since the
    // effect depends on it.
    return () => clearTimeout(timer);
  }, [close]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={message}
      onPress={() => close()}
      style={styles.dialog}
      testID="request-sent"
    >
      <Ionicons name="checkmark-circle" size={120} color={colors.primary} />
      <Txt auto raw={message} bold size={20} center />
    </Pressable>
  );
}

/** The reason a part of the form is refused, under that part. */
function Reason({ cubit, part }: { cubit: ServiceRequestCubit; part: FormPart }) {
  // Reads the cubit without subscribing to it, so a new reason appears when the parent redraws. A
  // part with no reason, or an empty one, takes no room in the form.
  const reason = cubit.reasons[part];
  if (!reason) return null;
  return <Txt auto raw={reason} color={textShades.red} size={13} testID={`request-reason-${part}`} />;
}

/** The place kept from an earlier choice; tapping it picks another. */
function PlaceRow({ cubit }: { cubit: ServiceRequestCubit }) {
  // Hidden until a place is held, so on a first send the customer meets the map through the next
  // button instead. After a failed send this row is the way to change the place, as the send
  // action no longer opens the map.
  if (!cubit.hasPlace) return null;
  // Uses || so that an empty address also falls back to the coordinates: latitude 30 and longitude
  // 31 give "30, 31". A missing coordinate becomes an empty string instead of the word
  // "undefined".
  const address = cubit.address || `${cubit.lat ?? ''}, ${cubit.lng ?? ''}`;
  return (
    <>
      <Txt k="location" bold />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${tr('location')} ${address}`}
        onPress={() =>
          void pickPlace().then((place) => {
            // Coming back from the map without a choice keeps the earlier place, and a form closed
            // in the meantime is left alone.
            if (place && !cubit.isClosed) cubit.setLocationData(place);
          })
        }
        style={styles.box}
        testID="request-place"
      >
        <Txt auto raw={address} style={styles.grow} numberOfLines={2} />
        <ReadingIcon name="chevron-forward" size={18} style={styles.forward} />
      </Pressable>
      <Reason cubit={cubit} part="place" />
    </>
  );
}

/**
 * Subscribes to the cubit itself, so the open sheet moves from loading to error or rows as the
 * request settles. The row keys join the id with the index, which keeps them unique when ids are
 * missing or repeated.
 */
function CategoryRows({ cubit, close }: { cubit: ServiceRequestCubit; close: () => void }) {
  useCubit(cubit);
  // Tested before the failure, so the loading sign wins if both flags are set.
  if (cubit.categoriesLoading) return <CustomLoading />;
  if (cubit.categoriesFailed) return <ErrorView name="categories" onRetry={() => void cubit.getAllCategories()} />;
  return (
    <>
      {cubit.categories.map((item, i) => (
        <Pressable
          key={`${item.id ?? 'x'}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={item.name ?? ''}
          onPress={() => {
            // A category without an id is chosen as 0, the same number its test id uses. The
            // choice is stored before the sheet closes.
            cubit.selectCategory(item.id ?? 0, item.name);
            close();
          }}
          style={styles.sheetRow}
          testID={`service-category-${item.id ?? 0}`}
        >
          <Txt auto raw={item.name ?? ''} />
        </Pressable>
      ))}
    </>
  );
}

/**
 * The text is a translation key, not the shown words: it goes through tr for the accessibility
 * label and through Txt for the row. The source value is handed to the cubit unchanged and also
 * ends the row's test id.
 */
const SOURCES: { source: ImageSource; text: string; icon: 'image-outline' | 'camera-outline' }[] = [
  { source: 'gallery', text: 'Gallery', icon: 'image-outline' },
  { source: 'camera', text: 'Camera', icon: 'camera-outline' },
];

/**
 * Only reports which source was tapped; the caller knows which slot it is for and closes the
 * sheet.
 */
function SourceRows({ pick }: { pick: (source: ImageSource) => void }) {
  return (
    <>
      {SOURCES.map(({ source, text, icon }) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          accessibilityLabel={tr(text)}
          onPress={() => pick(source)}
          style={[styles.sheetRow, styles.sourceRow]}
          testID={`photo-source-${source}`}
        >
          <Ionicons name={icon} size={24} color={colors.navy} />
          <Txt k={text} size={16} />
        </Pressable>
      ))}
    </>
  );
}

/**
 * Shows one position of the cubit's images. Tapping the face opens the source sheet whether the
 * slot is empty or filled, so a photo can be picked again without removing it first.
 */
function PhotoSlot({ cubit, index, onOpen }: { cubit: ServiceRequestCubit; index: number; onOpen: () => void }) {
  const image = cubit.images[index];
  // The delete control lies over the slot beside it, not inside it: controls are never nested.
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('upload a photo')}
        onPress={onOpen}
        style={styles.slotFace}
        testID={`photo-slot-${index}`}
      >
        {image ? (
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: image.uri }}
            style={styles.slotImage}
            resizeMode="cover"
          />
        ) : (
          <>
            <Ionicons name="cloud-upload-outline" size={48} color={colors.navy} />
            <Txt k="upload a photo" size={12} />
          </>
        )}
      </Pressable>
      {image ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('remove photo')}
          onPress={() => cubit.removeImage(index)}
          style={styles.remove}
          testID={`photo-remove-${index}`}
        >
          <Ionicons name="trash" size={20} color={colors.errorToast} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Owns the cubit and the open or closed state of both sheets. Photo slots are laid out in pairs
 * starting at 0 and 2, and indexes not below PHOTO_SLOTS are dropped: with a value of 3 the second
 * row would hold slot 2 alone. While a request is being sent the next button is not drawn, so it
 * cannot be pressed a second time.
 */
export function ServiceRequest() {
  // The first categories load starts together with the cubit and is not awaited, so the form can
  // be filled while it runs.
  const cubit = useCreateCubit(() => {
    const c = new ServiceRequestCubit();
    void c.getAllCategories();
    return c;
  });
  useCubit(cubit);
  // Setting the time changes no state: the field follows its text controller.
  const time = useSyncExternalStore(cubit.time.subscribe, () => cubit.time.text);
  // Worked out again at each draw, so a form left open past midnight gets its limits from the new
  // day the next time it redraws.
  const range = bookingRange(new Date());
  const [categoriesOpen, setCategoriesOpen] = useState(false);
  // The photo slot whose source sheet is open.
  const [slot, setSlot] = useState<number | undefined>(undefined);
  // Enter in the title moves on to the notes.
  const [form] = useState(() => new FormKey());

  return (
    <View style={styles.page}>
      <TopBar title="Service request" />
      <FormContext.Provider value={form}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Txt k="title" bold />
          <CustomTextField controller={cubit.title} hint="title" testID="request-title" />
          <Reason cubit={cubit} part="title" />
          <Txt k="choose service" bold />
          <Pressable
            accessibilityRole="button"
            // Names the chosen service too ("choose service: plumbing").
            accessibilityLabel={
              cubit.categoryName ? `${tr('choose service')}: ${cubit.categoryName}` : tr('choose service')
            }
            onPress={() => {
              // The load at the form's start failed: opening the sheet asks again.
              if (cubit.categoriesFailed) void cubit.getAllCategories();
              // Opens without waiting for the reload started above; the rows inside follow the
              // cubit and show its progress.
              setCategoriesOpen(true);
            }}
            style={styles.box}
            testID="request-category"
          >
            <Txt auto raw={cubit.categoryName ?? tr('choose service')} style={styles.grow} />
            <ReadingIcon name="chevron-forward" size={18} style={styles.forward} />
          </Pressable>
          <Reason cubit={cubit} part="category" />
          <Txt k="visiting appointment" bold />
          <DateField
            mode="date"
            text={cubit.startDay ? shownDay(cubit.startDay) : tr('date')}
            minimumDate={range.first}
            maximumDate={range.last}
            initial={() => cubit.startDay ?? new Date()}
            onPick={(day) => {
              // The cubit has the last word on the day, even though the picker was already given
              // the first and last dates. A false answer means the day was refused, and the toast
              // tells the customer.
              if (!cubit.setStartDay(day)) errorToast(tr('please choose date'));
            }}
            accessibilityLabel={tr('visiting appointment')}
            testID="request-date"
          />
          <Reason cubit={cubit} part="date" />
          <Txt k="visiting time" bold />
          <DateField
            mode="time"
            text={time || tr('visiting time')}
            initial={() => new Date()}
            onPick={(at) => cubit.setTime(at)}
            accessibilityLabel={tr('visiting time')}
            testID="request-time"
          />
          <Reason cubit={cubit} part="time" />
          <Txt k="notes" bold />
          <CustomTextField controller={cubit.notes} hint="notes" maxLines={6} testID="request-notes" />
          <Reason cubit={cubit} part="notes" />
          <Txt k="Upload photos" bold />
          {[0, 2].map((row) => (
            <View key={row} style={styles.slots}>
              {[row, row + 1]
                .filter((i) => i < PHOTO_SLOTS)
                .map((i) => (
                  <PhotoSlot key={i} cubit={cubit} index={i} onOpen={() => setSlot(i)} />
                ))}
            </View>
          ))}
          <Reason cubit={cubit} part="photos" />
          <PlaceRow cubit={cubit} />
          <Reason cubit={cubit} part="other" />
          {cubit.sending ? (
            <ShimmerButton />
          ) : (
            <CustomButton text="next" onTap={() => void sendServiceRequest(cubit)} testID="request-next" />
          )}
        </ScrollView>
      </FormContext.Provider>
      <BottomSheet
        visible={categoriesOpen}
        onClose={() => setCategoriesOpen(false)}
        label={tr('choose service')}
        title="choose service"
        testID="category-sheet"
      >
        <CategoryRows cubit={cubit} close={() => setCategoriesOpen(false)} />
      </BottomSheet>
      <BottomSheet
        visible={slot !== undefined}
        onClose={() => setSlot(undefined)}
        label={tr('upload a photo')}
        testID="photo-source-sheet"
      >
        <SourceRows
          pick={(source) => {
            // Closed at once; the picker's answer fills the slot whenever it comes.
            if (slot !== undefined) void cubit.uploadImage(slot, source);
            // The upload call above already has the slot number, so clearing the state here closes
            // the sheet without losing track of which slot the photo is for.
            setSlot(undefined);
          }}
        />
      </BottomSheet>
    </View>
  );
}

/**
 * The photo is 140 by 140 in a slot of 140 by 134, so the slot's hidden overflow trims it to the
 * rounded frame. The remove control is 44 by 44 around a 20-point icon to give a larger touch
 * area, and it is placed with end rather than right so that it follows the reading direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 20, gap: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.grey300,
    paddingHorizontal: 16,
    // Grows with the address at large text sizes.
    minHeight: 52,
    paddingVertical: 6,
  },
  grow: { flex: 1 },
  forward: { transform: [{ scaleX: 1 }] },
  slots: { flexDirection: 'row', justifyContent: 'space-around' },
  slot: {
    width: 140,
    height: 134,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#F6F6F6',
    backgroundColor: 'rgba(35, 39, 76, 0.1)',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotFace: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  slotImage: { width: 140, height: 140 },
  remove: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetRow: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey100,
  },
  sourceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', gap: 12 },
  dialog: {
    // Narrower dialogs take the card at their own width, centred rather than cut at one side.
    width: 320,
    maxWidth: '100%',
    alignSelf: 'center',
    height: 250,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.1)',
  },
});
