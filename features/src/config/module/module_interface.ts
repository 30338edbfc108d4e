import type { TavoModule } from './module';

/**
 * The run-time identity of a host interface: TypeScript interfaces vanish at run time, so a
 * module names the interfaces it implements by these values, and hosts look modules up by them.
 */
export class ModuleInterface<T> {
  /** Never set; carries the interface type. */
  declare readonly __type?: T;

  constructor(readonly name: string) {}

  /** Whether `module` declares this interface. */
  isImplementedBy(module: TavoModule): module is TavoModule & T {
    return module.interfaces.includes(this as ModuleInterface<unknown>);
  }

  toString(): string {
    return this.name;
  }
}
