/** A button of an earn condition: an in-app link the details sheets open. */
export class PointsActionButton {
  constructor(
    readonly buttonText: string,
    readonly buttonLink: string,
  ) {
    Object.freeze(this);
  }
}

/** One way to earn points, as the operator publishes it inside a content item. */
export class PointsEarnCondition {
  constructor(
    readonly title: string,
    readonly reward: string,
    readonly button: PointsActionButton | null = null,
  ) {
    Object.freeze(this);
  }
}

const none: readonly PointsEarnCondition[] = Object.freeze([]);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(object: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function decodeButton(value: unknown): PointsActionButton | null | undefined {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) return undefined;
  const text = own(value, 'buttonText');
  const link = own(value, 'buttonLink');
  return typeof text === 'string' && typeof link === 'string'
    ? new PointsActionButton(text, link)
    : undefined;
}

function decodeCondition(value: unknown): PointsEarnCondition | undefined {
  if (!isObject(value)) return undefined;
  const title = own(value, 'title');
  const reward = own(value, 'reward');
  const icon = own(value, 'icon');
  if (typeof title !== 'string' || typeof reward !== 'string') return undefined;
  if (icon !== undefined && icon !== null && typeof icon !== 'string') return undefined;
  const button = decodeButton(own(value, 'button'));
  return button === undefined ? undefined : new PointsEarnCondition(title, reward, button);
}

/**
 * The earn conditions of a content item's `additionalInfo1`: a JSON array of conditions.
 * Anything else, or a single element that does not decode, gives none.
 */
export function parseEarnConditions(
  text: string | null | undefined,
): readonly PointsEarnCondition[] {
  if (text === null || text === undefined) return none;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return none;
  }
  if (!Array.isArray(json)) return none;
  const conditions: PointsEarnCondition[] = [];
  for (const element of json) {
    const condition = decodeCondition(element);
    if (condition === undefined) return none;
    conditions.push(condition);
  }
  return Object.freeze(conditions);
}
