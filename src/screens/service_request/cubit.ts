import { Cubit } from '../../core/cubit';
import { isJsonObject, JsonReader, type JsonValue } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { sayFailure } from '../../helpers/refusal';
import { tr, trFill } from '../../i18n';
import { AllCategoriesModel } from '../../model/all_categories';
import {
  imagePicker as deviceImagePicker,
  type DeviceImagePicker,
  type ImageSource,
  type PickedImage,
} from '../../platform/image_picker';
import { TextController } from '../../widgets/form';
import { errorToast } from '../../widgets/toast';
import type { LocationData } from '../map/domain/entities/location_data';
import {
  AllCategoriesError,
  AllCategoriesLoading,
  AllCategoriesSuccess,
  ServiceRequestError,
  ServiceRequestImagePicked,
  ServiceRequestInitial,
  ServiceRequestLoading,
  StartDay,
  type ServiceRequestState,
} from './state';

export const PHOTO_SLOTS = 4;
/** The visit can be booked up to this many days ahead. */
export const BOOKING_DAYS = 30;
/** Photos are compressed to this quality (0 to 100) before they are sent. */
export const PHOTO_QUALITY = 50;

const pad = (n: number) => String(n).padStart(2, '0');
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The day as sent: yyyy-MM-dd. */
export const sentDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The day as shown in the date box: exactly what is sent, so the customer reads what the service gets.
 * @alias
 */
export const shownDay = sentDay;
/** A time of day on the 24-hour clock, HH:mm. */
export const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The selectable days counted from `now`: today through 30 days later. */
export function bookingRange(now: Date): { first: Date; last: Date } {
  return { first: startOfDay(now), last: new Date(now.getTime() + BOOKING_DAYS * 86_400_000) };
}

/** The longest title the service takes. */
export const TITLE_MAX = 190;

/** The parts of the form a reason can stand under; the service's field names map onto them. */
export type FormPart = 'title' | 'category' | 'date' | 'time' | 'notes' | 'photos' | 'place' | 'other';

const partOfField: Record<string, FormPart> = {
  title: 'title',
  category_id: 'category',
  date: 'date',
  time: 'time',
  content: 'notes',
  image: 'photos',
  lat: 'place',
  lng: 'place',
  location: 'place',
};

const textsOf = (value: JsonValue | undefined): string[] =>
  (Array.isArray(value) ? value : [value]).filter((v): v is string => typeof v === 'string' && v !== '');

/**
 * The reasons of a 422 reply's `errors`, gathered under the form's parts: a list of
 * `{field, rules}` records, or an object of field names to texts; anything else adds nothing.
 */
export function reasonsOf(errors: JsonValue | undefined): Partial<Record<FormPart, string>> {
  const pairs: [string, string[]][] = [];
  if (Array.isArray(errors)) {
    for (const item of errors) {
      if (isJsonObject(item) && typeof item.field === 'string') {
        pairs.push([item.field, textsOf(item.rules ?? item.message)]);
      } else {
        pairs.push(['', textsOf(item)]);
      }
    }
  } else if (isJsonObject(errors)) {
    for (const [field, value] of Object.entries(errors)) pairs.push([field, textsOf(value)]);
  }
  const out: Partial<Record<FormPart, string>> = {};
  for (const [field, texts] of pairs) {
    if (texts.length === 0) continue;
    // "image.0" and "image[]" are the photos.
    const part = partOfField[field.replace(/(\.\d+|\[\])$/, '')] ?? 'other';
    out[part] = [out[part], ...texts].filter(Boolean).join('\n');
  }
  return out;
}

/** The first missing input, as the toast's translation key; undefined when the form is complete. */
export type MissingInput =
  'please enter title' | 'please choose service' | 'please choose date' | 'please choose time' | 'please enter notes';

export class ServiceRequestCubit extends Cubit<ServiceRequestState> {
  categoryId?: number;
  categoryName?: string;
  startDay?: Date;
  readonly title = new TextController();
  readonly notes = new TextController();
  readonly time = new TextController();
  images: (PickedImage | undefined)[] = new Array<PickedImage | undefined>(PHOTO_SLOTS).fill(undefined);
  lat?: number;
  lng?: number;
  address?: string;
  allCategoriesModel?: AllCategoriesModel;
  categoriesLoading = false;
  /** The last categories load got no usable reply: the sheet shows the error with a retry. */
  categoriesFailed = false;
  sending = false;
  /** The service's message of the last successful request. */
  message?: string;
  /** Why a part of the form is refused, ours before the send or the service's after it. */
  reasons: Partial<Record<FormPart, string>> = {};

  constructor(private readonly picker: DeviceImagePicker = deviceImagePicker) {
    super(new ServiceRequestInitial());
  }

  get categories() {
    return this.allCategoriesModel?.result?.data ?? [];
  }

  async getAllCategories(): Promise<void> {
    this.categoriesLoading = true;
    this.categoriesFailed = false;
    this.emit(new AllCategoriesLoading());
    try {
      const reply = await DioHelper.getData('categories');
      const model = AllCategoriesModel.fromJson(JsonReader.root(reply.data));
      if (!model.result?.data) throw new Error(`categories: no result.data (status ${reply.statusCode})`);
      this.allCategoriesModel = model;
      this.categoriesLoading = false;
      this.emit(new AllCategoriesSuccess());
    } catch (error) {
      console.log('categories failed', error);
      this.categoriesLoading = false;
      this.categoriesFailed = true;
      this.emit(new AllCategoriesError());
    }
  }

  selectCategory(id: number, name?: string): void {
    this.categoryId = id;
    this.categoryName = name;
    this.emit(new AllCategoriesSuccess());
  }

  /** Keeps a picked day when it lies in the bookable range (a typed one may not). */
  setStartDay(day: Date, now = new Date()): boolean {
    const { first, last } = bookingRange(now);
    const chosen = startOfDay(day);
    if (chosen < first || chosen > last) return false;
    this.startDay = chosen;
    this.emit(new StartDay());
    return true;
  }

  setTime(at: Date): void {
    this.time.setText(timeText(at));
  }

  async uploadImage(index: number, source: ImageSource): Promise<void> {
    if (index < 0 || index >= PHOTO_SLOTS) return;
    const options = { quality: PHOTO_QUALITY };
    const image =
      source === 'camera' ? await this.picker.pickFromCamera(options) : await this.picker.pickFromGallery(options);
    if (!image || this.isClosed) return;
    if (!image.type.startsWith('image/')) {
      // The service takes photos only: said now, not after the map and the send.
      this.reasons = { ...this.reasons, photos: trFill('not_an_image', { name: image.name }) };
      errorToast(this.reasons.photos ?? '');
      this.emit(new ServiceRequestImagePicked());
      return;
    }
    this.reasons = { ...this.reasons, photos: undefined };
    this.images = this.images.map((old, i) => (i === index ? image : old));
    this.emit(new ServiceRequestImagePicked());
  }

  removeImage(index: number): void {
    this.images = this.images.map((old, i) => (i === index ? undefined : old));
    this.emit(new ServiceRequestImagePicked());
  }

  setLocationData(location: LocationData): void {
    this.lat = location.latitude;
    this.lng = location.longitude;
    this.address = location.address;
    this.reasons = { ...this.reasons, place: undefined };
    this.emit(new ServiceRequestInitial());
  }

  /** A place was chosen (and is kept after a failed send). */
  get hasPlace(): boolean {
    return this.lat !== undefined && this.lng !== undefined;
  }

  /**
   * What the service would refuse, checked before the map and the send: a title longer than it
   * takes, a visit time already past today. The reasons stand under their fields; the first one
   * is given back for the toast.
   */
  refusedInput(now = new Date()): string | undefined {
    const reasons: Partial<Record<FormPart, string>> = {};
    if (this.title.text.trim().length > TITLE_MAX) {
      reasons.title = trFill('title_too_long', { max: String(TITLE_MAX) });
    }
    const today = this.startDay !== undefined && sentDay(this.startDay) === sentDay(now);
    if (today && this.time.text !== '' && this.time.text <= timeText(now)) reasons.time = tr('time_already_past');
    this.reasons = reasons;
    this.emit(new ServiceRequestError());
    return reasons.title ?? reasons.time;
  }

  /** Raw text: a field of spaces counts as filled. */
  missingInput(): MissingInput | undefined {
    if (this.title.text === '') return 'please enter title';
    if (this.categoryId === undefined) return 'please choose service';
    if (!this.startDay) return 'please choose date';
    if (this.time.text === '') return 'please choose time';
    if (this.notes.text === '') return 'please enter notes';
    return undefined;
  }

  /** True when the service took the request (status 200); otherwise everything typed stays. */
  async postRequestService(): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    this.message = undefined;
    this.emit(new ServiceRequestLoading());
    try {
      const form = new FormData();
      form.append('content', this.notes.text);
      form.append('title', this.title.text);
      form.append('lat', String(this.lat ?? 0));
      form.append('lng', String(this.lng ?? 0));
      form.append('category_id', String(this.categoryId ?? 0));
      form.append('request_type', 'negotiable');
      form.append('location', this.address ?? '');
      form.append('date', this.startDay ? sentDay(this.startDay) : '');
      form.append('time', this.time.text);
      for (const image of this.images) image?.appendTo(form, 'image[]');
      const outcome = await DioHelper.post('clients/requests', form);
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'refused') {
        // Refused, its message shown: a 422 says why under each field.
        if (outcome.status === 422) this.reasons = reasonsOf(outcome.body.errors ?? undefined);
        return this.failed();
      }
      const { reply } = outcome;
      if (reply.statusCode !== 200) return this.failed();
      this.message = JsonReader.root(reply.data).str('message') ?? '';
      this.sending = false;
      this.emit(new ServiceRequestError());
      return true;
    } catch (error) {
      console.log('service request failed', error);
      sayFailure(error);
      return this.failed();
    }
  }

  private failed(): false {
    this.sending = false;
    this.emit(new ServiceRequestError());
    return false;
  }
}
