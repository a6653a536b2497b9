/*
 * Loads one technician's profile and keeps it for the view. `getTechnician` announces loading,
 * requests and decodes the profile, then emits the same final state whether that worked or not, so
 * the outcome has to be read from `failed` and `profile`.
 */
import { Cubit } from '../../core/cubit';
import { JsonReader } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { okReply } from '../../helpers/ok_reply';
import { TechnicanModel } from '../../model/technician';
import { TechnicianInitial, TechnicianLoading, TechnicianSuccess, type TechnicianState } from './state';

export class TechnicianCubit extends Cubit<TechnicianState> {
  loading = false;
  /** The last fetch got no profile: the screen shows the error view with a retry. */
  failed = false;
  technicanModel?: TechnicanModel;

  constructor() {
    super(new TechnicianInitial());
  }

  get profile() {
    return this.technicanModel?.result;
  }

  async getTechnician(id: number): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.emit(new TechnicianLoading());
    try {
      const reply = await DioHelper.getData(`clients/view/profile/${id}`);
      const model = TechnicanModel.fromJson(JsonReader.root(okReply(reply, 'technician').data));
      if (!model.result) throw new Error(`technician ${id}: no result (status ${reply.statusCode})`);
      // Set only after the result is known to exist, so a failed reload keeps the earlier profile.
      this.technicanModel = model;
    } catch (error) {
      console.log('technician profile failed', error);
      this.failed = true;
    }
    this.loading = false;
    this.emit(new TechnicianSuccess());
  }
}
