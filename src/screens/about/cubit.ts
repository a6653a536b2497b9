/*
 * Loads one information page by id and reports progress to subscribers. The flags are set before
 * each emit, so a listener that reads the cubit then finds them in step with the state.
 */
import { Cubit } from '../../core/cubit';
import { JsonReader } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { AboutAppModel } from '../../model/about_app';
import { AboutAppError, AboutAppInitial, AboutAppLoaded, AboutAppLoading, type AboutAppState } from './state';

/** The service's information pages by screen. */
export const pageIds = { hotline: 2, aboutUs: 3, terms: 4, questions: 5, privacy: 6 } as const;

export class AboutAppCubit extends Cubit<AboutAppState> {
  aboutAppModel?: AboutAppModel;
  loading = false;
  /** The last load failed; the screen offers to try again. */
  failed = false;

  constructor() {
    super(new AboutAppInitial());
  }

  get title(): string {
    return this.aboutAppModel?.result?.data?.name ?? '';
  }

  get content(): string {
    return this.aboutAppModel?.result?.data?.content ?? '';
  }

  /**
   * A failed request, a status outside 200 to 299 and a parse error all end in the same catch, so
   * callers learn of them from the state, not a rejection. A page loaded earlier stays in
   * `aboutAppModel` after a failure.
   */
  async getAboutAppData(id: number): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.emit(new AboutAppLoading());
    try {
      const reply = await DioHelper.getData(`pages/${id}`);
      if (reply.statusCode < 200 || reply.statusCode >= 300) throw new Error(`page answered ${reply.statusCode}`);
      this.aboutAppModel = AboutAppModel.fromJson(JsonReader.root(reply.data));
      this.loading = false;
      this.emit(new AboutAppLoaded());
    } catch (error) {
      console.debug('information page load failed', error);
      this.loading = false;
      this.failed = true;
      this.emit(new AboutAppError());
    }
  }
}
