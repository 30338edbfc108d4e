import { pendingType } from './registration';

/*
 * The types of the features registration list whose classes are not built yet. Each is a
 * placeholder token: its entry keeps its place and kind, and a lookup fails naming it.
 * Whoever builds one of these classes deletes its line here and puts the real class and its
 * builder into its entry of the list (configure_dependencies.ts); the compiler then points
 * at every other use of the placeholder.
 */

export const PaymentProviderSelectionBloc = pendingType('PaymentProviderSelectionBloc');
export const ShareByUrlBloc = pendingType('ShareByUrlBloc');
export const AdviceBloc = pendingType('AdviceBloc');
export const GroupCodeBloc = pendingType('GroupCodeBloc');
export const ReferAFriendBloc = pendingType('ReferAFriendBloc');
export const GenderBloc = pendingType('GenderBloc');
export const AddressBloc = pendingType('AddressBloc');
export const ShareStampcardBloc = pendingType('ShareStampcardBloc');
export const SignupDataBloc = pendingType('SignupDataBloc');
export const LanguagesBloc = pendingType('LanguagesBloc');
export const BirthdayBloc = pendingType('BirthdayBloc');
export const SettingsBloc = pendingType('SettingsBloc');
export const NameOnShareBloc = pendingType('NameOnShareBloc');
export const OfferBloc = pendingType('OfferBloc');
export const ShareCouponBloc = pendingType('ShareCouponBloc');
export const ContactUsBloc = pendingType('ContactUsBloc');
export const PointsPurchaseBloc = pendingType('PointsPurchaseBloc');
export const PurchaseBloc = pendingType('PurchaseBloc');
