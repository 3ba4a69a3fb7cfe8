import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Drawer } from '../platform/ui';

type Props = {
  open: boolean;
  setOpen: (open: boolean) => void;
  drawerStyle: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  content: () => ReactNode;
  children: ReactNode;
};

/** A screen's side menu on the end side (opposite the reading start), sliding over the screen. */
export function EndDrawer({ open, setOpen, drawerStyle, overlayStyle, content, children }: Props) {
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerPosition="right"
      drawerType="front"
      drawerStyle={drawerStyle}
      overlayStyle={overlayStyle}
      renderDrawerContent={content}
    >
      {children}
    </Drawer>
  );
}
