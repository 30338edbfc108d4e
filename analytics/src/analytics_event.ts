/** A parameter value: a text, a whole number or a real number; never null. */
export type AnalyticsParameterValue = string | number;

/** The parameters of one event, keys in the order the event gives them. */
export type AnalyticsParameters = ReadonlyMap<string, AnalyticsParameterValue>;

/**
 * An analytics event: a fixed snake_case name and a parameter map. Events carry only the data
 * their parameters need; they are not compared or stored.
 */
export abstract class AnalyticsEvent {
  abstract readonly name: string;

  /** Built anew from the event's data at each read; an event that reports nothing has none. */
  get parameters(): AnalyticsParameters {
    return new Map();
  }
}
