export { argbToHex, hexToOpaqueArgb } from './argb';

export type ColorPickerParts = typeof import('./picker');
export type { ColorPickerAreaProps } from './picker';

let loading: Promise<ColorPickerParts> | undefined;

/**
 * The picker's widgets. They and their animation libraries are most of the bundle and only a
 * colour dialog uses them, so they are fetched when one first opens; a failed fetch is retried
 * at the next opening.
 */
export function loadColorPicker(): Promise<ColorPickerParts> {
  loading ??= import('./picker').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
