/** How far a screen's first data has come. */
export enum ScreenInitializationState {
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
}
