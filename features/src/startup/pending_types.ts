import { pendingType } from './registration';

/*
 * The types of the features registration list whose classes are not built yet. Each is a
 * placeholder token: its entry keeps its place and kind, and a lookup fails naming it.
 * Whoever builds one of these classes deletes its line here and puts the real class and its
 * builder into its entry of the list (configure_dependencies.ts); the compiler then points
 * at every other use of the placeholder.
 */

export const AdvancedSettingsBloc = pendingType('AdvancedSettingsBloc');
export const FaqBloc = pendingType('FaqBloc');
export const AddSubscriptionMemberBloc = pendingType('AddSubscriptionMemberBloc');
export const MySubscriptionsBloc = pendingType('MySubscriptionsBloc');
