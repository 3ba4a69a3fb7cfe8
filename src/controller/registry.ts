// Holds one instance per type; registering an instance runs its start hook.

export interface StartHook {
  onInit?(): void;
}

type Type<T> = abstract new (...args: never[]) => T;

const instances = new Map<Type<unknown>, unknown>();

/**
 * Registers `instance` under `type` and runs its `onInit`. A type registered already keeps its
 * first instance (there is one per process), which is returned.
 */
export function put<T extends StartHook>(type: Type<T>, instance: T): T {
  if (instances.has(type)) return instances.get(type) as T;
  instances.set(type, instance);
  instance.onInit?.();
  return instance;
}

export function find<T>(type: Type<T>): T {
  if (!instances.has(type)) throw new Error(`${type.name} is not registered yet`);
  return instances.get(type) as T;
}

export function isRegistered(type: Type<unknown>): boolean {
  return instances.has(type);
}

/** Empties the registry (tests only). */
export function resetRegistry(): void {
  instances.clear();
}
