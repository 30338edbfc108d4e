import { AppRoute, type RouteSettings } from '../route';

/** A route whose kind is read from its name: "bar*" is a message bar, "locked*" refuses to pop. */
export class NamedRoute extends AppRoute {
  readonly routeType = 'NamedRoute';
  readonly presenter = () => null;
  readonly opaque = true;
  constructor(settings: RouteSettings) {
    super(settings, () => null);
  }
  override get isOverlay() {
    return this.name.startsWith('bar');
  }
  override get willPop() {
    return !this.name.startsWith('locked');
  }
}
