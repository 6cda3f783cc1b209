/*
 * Keeps shared service instances in a map keyed by their class; setupLocator has to run before the
 * first get, which throws for a class without an instance.
 */
import { TelAndSmsService } from './dialer';

/** The app's own service locator: one shared instance per registered type. */
class Locator {
  private services = new Map<unknown, unknown>();
  registerSingleton<T>(type: abstract new (...a: never[]) => T, instance: T) {
    // Registering the same class again replaces the earlier instance.
    this.services.set(type, instance);
  }
  get<T>(type: abstract new (...a: never[]) => T): T {
    const s = this.services.get(type);
    if (!s) throw new Error(`nothing registered for ${type.name}`);
    return s as T;
  }
}

export const locator = new Locator();

export function setupLocator() {
  locator.registerSingleton(TelAndSmsService, new TelAndSmsService());
}
