import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';

/** The bloc of the dialog that records or edits an activity. */
export class DialogEditActivityBloc extends CustomBlocBase {
  override dispose(): void {}
}
