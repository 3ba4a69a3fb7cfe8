import { isColorField, settingKey, type StoredField } from './fields';
import type { ControllerField, MyController } from './my_controller';

/**
 * A stand-in for the controller as a flow sees it (tests only): the given fields, `set`, and a
 * `save` that puts the field's value under its store key into `saved`.
 */
export function fakeControllerView<F extends ControllerField>(
  fields: Pick<MyController, F>,
  saved: Map<string, unknown>,
): Pick<MyController, F | 'set' | 'save'> {
  const view = {
    ...fields,
    set(field: ControllerField, value: unknown): void {
      (view as Record<string, unknown>)[field] = value;
    },
    async save(field: StoredField): Promise<void> {
      saved.set(
        isColorField(field) ? field : settingKey(field),
        (view as Record<string, unknown>)[field],
      );
    },
  };
  return view as unknown as Pick<MyController, F | 'set' | 'save'>;
}
