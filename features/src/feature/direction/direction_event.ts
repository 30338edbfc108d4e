/*
 * The messages the direction sheet sends to its bloc: load the targets, open the chosen one, or
 * cancel.
 */
import type { NavigationApp } from '@tavo/platform/navigation_apps/navigation_launcher';

export abstract class DirectionEvent {}

export class InitDirectionBloc extends DirectionEvent {}

export class DirectionItemTapped extends DirectionEvent {
  constructor(readonly map: NavigationApp) {
    super();
  }
}

export class CancelButtonTapped extends DirectionEvent {}
