import { ModuleInterface } from './module_interface';

/** What hosts ask of the code-usage module. */
export interface TavoCodeUsageInterface {
  /** Asks for the camera; opens the scanner when granted, else manual entry. */
  startCodeUsage(): Promise<void>;
}

export const TavoCodeUsageInterface = new ModuleInterface<TavoCodeUsageInterface>(
  'TavoCodeUsageInterface',
);
