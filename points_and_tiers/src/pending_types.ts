import { pendingType } from '@tavo/features/startup/registration';

/*
 * The module's classes that are not built yet: placeholder tokens whose entries keep their
 * place and kind in the list. Whoever builds one deletes its line here and puts the class
 * and its builder into its entry of configure_dependencies.ts.
 */

export const PointsShateSheetBloc = pendingType('PointsShateSheetBloc');
export const PointsDetailsSheetBloc = pendingType('PointsDetailsSheetBloc');
export const TierDetailsSheetBloc = pendingType('TierDetailsSheetBloc');
