import { useRef, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';

import { AssistiveLayer, useFocusOnOpen } from '../platform/assistive';
import { Drawer } from '../platform/ui';

type Props = {
  open: boolean;
  setOpen: (open: boolean) => void;
  drawerStyle: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  /** What a screen reader calls the strip beside the open drawer that closes it. */
  closeLabel: string;
  content: () => ReactNode;
  children: ReactNode;
};

/**
 * A screen's side menu on the end side (opposite the reading start), sliding over the screen.
 * Only one of the two layers is reachable at a time: the closed drawer waits off screen and the
 * screen lies under the open one. Focus moves into the drawer and back to its opener.
 */
export function EndDrawer({
  open,
  setOpen,
  drawerStyle,
  overlayStyle,
  closeLabel,
  content,
  children,
}: Props) {
  const panel = useRef<View>(null);
  useFocusOnOpen(open, panel);
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerPosition="right"
      drawerType="front"
      drawerStyle={drawerStyle}
      overlayStyle={overlayStyle}
      overlayAccessibilityLabel={closeLabel}
      renderDrawerContent={() => (
        <AssistiveLayer
          hidden={!open}
          layerRef={panel}
          style={styles.fill}
          testID="end-drawer-layer"
        >
          {content()}
        </AssistiveLayer>
      )}
    >
      <AssistiveLayer hidden={open} style={styles.fill}>
        {children}
      </AssistiveLayer>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
