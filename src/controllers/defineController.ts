import { registerController, registeredController, removeController } from './registry';

/**
 * A controller's token, declared once in the controller's own file:
 *
 *   export const waterController = defineController('WaterController', () => new WaterController());
 *
 * Naming: the token is the class name with a lower-case first letter; the
 * registry name is the class name. `find` never creates: it answers
 * undefined while nothing is registered. `findOrPut` registers a new
 * controller from the declaration when none is. Pages use `useController`.
 */
export interface ControllerToken<T extends object> {
  readonly name: string;
  readonly permanent: boolean;
  /** The registered controller, or undefined when none is. */
  find(): T | undefined;
  /** The registered controller, or a new one from the declaration, registered. */
  findOrPut(): T;
  /** Registers `controller` unless one is registered already, and returns the registered one. */
  put(controller: T): T;
  /** Removes and closes the registered controller, if any. */
  remove(): void;
}

/**
 * The lookup side of a controller that other features call without owning
 * it (the home summary that trackers refresh). `find` answers undefined until
 * the controller that implements it has been registered.
 */
export interface ControllerPort<P extends object> {
  readonly name: string;
  find(): P | undefined;
}

export interface ControllerOptions<P extends object> {
  /** Lives for the process once registered; otherwise while a page holds it. */
  permanent?: boolean;
  /** The port this controller fills; it must be registered under the port's name. */
  implements?: ControllerPort<P>;
}

export function defineController<T extends P, P extends object = T>(
  name: string,
  create: () => T,
  options: ControllerOptions<P> = {},
): ControllerToken<T> {
  if (options.implements && options.implements.name !== name) {
    throw new Error(`${name} cannot fill the port "${options.implements.name}": a port is filled under its own name.`);
  }
  const permanent = options.permanent ?? false;
  const put = (controller: T) => registerController(name, controller, permanent) as T;
  return {
    name,
    permanent,
    find: () => registeredController(name) as T | undefined,
    findOrPut: () => (registeredController(name) as T | undefined) ?? put(create()),
    put,
    remove: () => removeController(name),
  };
}

export function defineControllerPort<P extends object>(name: string): ControllerPort<P> {
  return { name, find: () => registeredController(name) as P | undefined };
}
