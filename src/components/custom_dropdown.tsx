import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { palette, shade } from '../colors&styles/colors';
import { interfaceFont } from '../colors&styles/styles';
import { hiddenProps, useFocusOnOpen, useOptionKeys } from '../platform/assistive';
import { useBackAction } from '../platform/back-action';

export type DropdownOption = { text: string; value: number };

export type CustomDropdownProps = {
  items: readonly DropdownOption[];
  /** The selected id; when no option carries it the box shows nothing. */
  value: number;
  onChanged: (value: number) => void;
  accessibilityLabel?: string;
  testID?: string;
};

type Frame = { x: number; y: number; width: number; height: number };

const itemHeight = 40;
const edge = 8;

/** The white boxed drop-down of the drawers and the settings screen. */
export function CustomDropdownButtonFormField({
  items,
  value,
  onChanged,
  accessibilityLabel,
  testID,
}: CustomDropdownProps) {
  const { width: W, height: H } = useWindowDimensions();
  const box = useRef<View>(null);
  const [menu, setMenu] = useState<Frame | null>(null);
  const menuView = useRef<View>(null);
  // Where the menu's layer starts in the window (not at 0, 0 when the app is framed). The
  // menu waits for it, so that it is never drawn once in the wrong place and then moved.
  const layer = useRef<View>(null);
  const [origin, setOrigin] = useState<{ x: number; y: number } | null>(null);
  useFocusOnOpen(menu !== null && origin !== null, menuView);
  const selected = items.find((item) => item.value === value);
  useBackAction(() => setMenu(null), menu !== null);

  // A window that changes under an open menu (a turned phone, a resized browser) moves its
  // box: the menu follows it.
  const measuredIn = useRef({ W, H });
  useEffect(() => {
    if (measuredIn.current.W === W && measuredIn.current.H === H) return;
    measuredIn.current = { W, H };
    box.current?.measureInWindow((x, y, width, height) =>
      setMenu((old) => old && { x, y, width, height }),
    );
  }, [W, H]);

  const open = () => {
    if (items.length === 0) return;
    box.current?.measureInWindow((x, y, width, height) => {
      setOrigin(null);
      setMenu({ x, y, width, height });
    });
  };
  const choose = (next: number) => {
    setMenu(null);
    onChanged(next);
  };

  return (
    <View
      ref={box}
      style={[styles.box, { width: 0.4 * W, height: 0.04 * H }]}
      collapsable={false}
      testID={testID && testID + '-box'}
    >
      <Pressable
        onPress={open}
        style={styles.button}
        role="combobox"
        aria-expanded={menu !== null}
        aria-disabled={items.length === 0}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <Text style={styles.text} numberOfLines={1} testID={testID && testID + '-value'}>
          {selected?.text ?? ''}
        </Text>
        <Text style={[styles.arrow, items.length === 0 && styles.arrowOff]} {...hiddenProps(true)}>
          ▾
        </Text>
      </Pressable>
      {menu && (
        <Modal transparent visible animationType="none" onRequestClose={() => setMenu(null)}>
          <Pressable
            ref={layer}
            style={StyleSheet.absoluteFill}
            onPress={() => setMenu(null)}
            onLayout={() =>
              layer.current?.measureInWindow((x, y) =>
                setOrigin((old) => (old && old.x === x && old.y === y ? old : { x, y })),
              )
            }
            testID="dropdown-dismiss"
          />
          {origin && (
            <Menu
              frame={{ ...menu, x: menu.x - origin.x, y: menu.y - origin.y }}
              screen={{ width: W, height: H }}
              count={items.length}
              label={accessibilityLabel}
              viewRef={menuView}
              testID={testID && testID + '-menu'}
            >
              <OptionList items={items} value={value} onChoose={choose} testID={testID} />
            </Menu>
          )}
        </Modal>
      )}
    </View>
  );
}

/**
 * The options of the open menu. Each name is shown whole, wrapping onto more lines when the
 * menu is narrow (reciter names differ only at their ends); the list starts at the selection.
 */
function OptionList({
  items,
  value,
  onChoose,
  testID,
}: {
  items: readonly DropdownOption[];
  value: number;
  onChoose: (value: number) => void;
  testID?: string;
}) {
  const scroller = useRef<ScrollView>(null);
  return (
    <ScrollView ref={scroller} bounces={false}>
      {items.map((item) => (
        <Pressable
          key={item.value}
          onPress={() => onChoose(item.value)}
          onLayout={(event) => {
            if (item.value !== value) return;
            scroller.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
          }}
          role="option"
          aria-selected={item.value === value}
          accessibilityLabel={item.text}
          style={({ pressed }) => [
            styles.item,
            (pressed || item.value === value) && styles.itemSelected,
          ]}
          testID={testID && `${testID}-option-${item.value}`}
        >
          <Text style={styles.text} testID={testID && `${testID}-name`}>
            {item.text}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The open menu laid over its box, kept inside the screen once its wrapped height is known. */
function Menu({
  frame,
  screen,
  count,
  label,
  viewRef,
  testID,
  children,
}: {
  frame: Frame;
  screen: { width: number; height: number };
  count: number;
  label?: string;
  viewRef: React.RefObject<View | null>;
  testID?: string;
  children: React.ReactNode;
}) {
  const [height, setHeight] = useState(Math.max(count, 1) * itemHeight + 12);
  useOptionKeys(viewRef);
  return (
    <View
      ref={viewRef}
      style={[styles.menu, menuPlacement(frame, screen, height)]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      // React Native's role list lacks "listbox", the role that options belong to.
      role={'listbox' as 'list'}
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** Where the menu goes: over its box, as wide as it, shifted up or down to stay on screen. */
export function menuPlacement(
  frame: Frame,
  screen: { width: number; height: number },
  contentHeight: number,
): { left: number; top: number; width: number; maxHeight: number } {
  const maxHeight = screen.height * 0.5;
  const height = Math.min(contentHeight, maxHeight);
  const width = Math.min(Math.max(frame.width, 120), screen.width - 2 * edge);
  const left = Math.min(Math.max(frame.x, edge), screen.width - width - edge);
  const top = Math.min(Math.max(frame.y, edge), screen.height - height - edge);
  return { left, top, width, maxHeight };
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.white,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    justifyContent: 'center',
  },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: {
    flex: 1,
    color: palette.black,
    fontFamily: interfaceFont,
    fontSize: 14,
    textAlign: 'left',
  },
  arrow: { color: palette.black, fontSize: 14 },
  arrowOff: { opacity: 0.3 },
  menu: {
    position: 'absolute',
    backgroundColor: palette.white,
    borderRadius: 15,
    paddingVertical: 6,
    overflow: 'hidden',
    elevation: 8,
    boxShadow: `0px 4px 14px ${shade(0.35)}`,
  },
  item: {
    minHeight: itemHeight,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  itemSelected: { backgroundColor: shade(0.08) },
});
