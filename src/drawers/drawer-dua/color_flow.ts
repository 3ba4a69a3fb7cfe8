import { colorFieldOf, type ColorRole } from '../../colors&styles/theme';
import type { ColorField, MyController } from '../../controller';

/** Which reading colour a box edits: 1 Arabic text, 2 translation, 3 diacritics. */
export type ColorTarget = 1 | 2 | 3;

/** The target's two variants; Light is the one shown on the dark theme. */
export const COLOR_TARGETS: Record<ColorTarget, { light: ColorField; dark: ColorField }> = {
  1: { light: 'duaColorLight', dark: 'duaColorDark' },
  2: { light: 'translationColorLight', dark: 'translationColorDark' },
  3: { light: 'erabColorLight', dark: 'erabColorDark' },
};

const ROLES = { 1: 'dua', 2: 'translation', 3: 'erab' } as const satisfies Record<
  ColorTarget,
  ColorRole
>;

/** The variant shown, and edited, in the current theme. */
export function themeColorField(target: ColorTarget, darkMode: boolean): ColorField {
  return colorFieldOf(ROLES[target], darkMode);
}

/** What the colour flow needs of the controller. */
export type ColorHost = Pick<MyController, 'darkMode' | ColorField | 'set' | 'save'>;

/** Opens the colour dialog at `initial`; `onPick` gets each colour picked. True when accepted. */
export type OpenColorDialog = (initial: number, onPick: (argb: number) => void) => Promise<boolean>;

/**
 * Edits a target's colour for the current theme through the dialog, live. Not accepted puts
 * the remembered colour back; either way both variants are stored, the Light key first.
 */
export async function editColor(
  host: ColorHost,
  target: ColorTarget,
  openDialog: OpenColorDialog,
): Promise<boolean> {
  const { light, dark } = COLOR_TARGETS[target];
  const field = themeColorField(target, host.darkMode);
  const remembered = host[field];
  let accepted = false;
  try {
    accepted = await openDialog(remembered, (argb) => host.set(field, argb >>> 0));
  } finally {
    if (!accepted) host.set(field, remembered);
    await host.save(light);
    await host.save(dark);
  }
  return accepted;
}
