import { MyController, type MyControllerOptions } from './my_controller';
import { find, put, resetRegistry } from './registry';

export { MyController } from './my_controller';
export type { ControllerField, MyControllerOptions } from './my_controller';
export {
  COLOR_DEFAULTS,
  COLOR_FIELDS,
  READING_RANGES,
  STORED_SETTINGS,
  UPDATE_STATE_KEYS,
  settingKey,
} from './fields';
export type { ColorField, SettingField, StoredField } from './fields';
export { find, isRegistered, put } from './registry';

let cached: MyController | null = null;

/** Creates the one controller and registers it, which loads the stored settings (`onInit`). */
export function registerController(options?: MyControllerOptions): MyController {
  return put(MyController, new MyController(options));
}

/** The registered controller; looked up on first use and kept. */
export function getController(): MyController {
  if (!cached) cached = find(MyController);
  return cached;
}

/**
 * The global accessor: `controller.duaSize`, `controller.set(…)`. Every access goes to the
 * registered instance, so it must not be used before the splash screen has registered it.
 */
export const controller: MyController = new Proxy({} as MyController, {
  get: (_target, prop) => Reflect.get(getController(), prop),
  set: (_target, prop, value) => Reflect.set(getController(), prop, value),
  has: (_target, prop) => Reflect.has(getController(), prop),
});

/** Forgets the registered controller (tests only). */
export function resetController(): void {
  cached = null;
  resetRegistry();
}
