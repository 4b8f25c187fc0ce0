import { type ReactElement, type ReactNode, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useScreenNavigator } from '../navigation/screen-navigator';
import type { BackStep } from '../platform/layers/types';
import { useAppearance } from '../ui/appearance';
import { useLayoutDirection, useServices } from '../ui/services-context';
import { DrawerContent } from './drawer-content';

export interface FrameDrawerState {
  readonly open: boolean;
  readonly openDrawer: () => void;
  /** Closes the drawer; focus returns to the menu button unless a screen is about to open. */
  readonly closeDrawer: (returnFocus: boolean) => void;
  readonly menuButtonRef: RefObject<View | null>;
  readonly firstEntryRef: RefObject<View | null>;
}

/** The drawer of one screen as a layer: a browser back step while open, Escape, and focus moving in and out. */
export function useFrameDrawer(screenFocused: boolean): FrameDrawerState {
  const { layers } = useServices();
  const [open, setOpen] = useState(false);
  const backStep = useRef<BackStep | undefined>(undefined);
  /** Where focus goes once the drawer's new state is on screen. */
  const focusAfter = useRef<'entry' | 'menu' | undefined>(undefined);
  const menuButtonRef = useRef<View | null>(null);
  const firstEntryRef = useRef<View | null>(null);

  const openDrawer = useCallback(() => {
    setOpen(true);
    focusAfter.current = 'entry';
    // The browser's back closes the drawer and stays on this screen.
    backStep.current ??= layers.pushBackStep(() => {
      backStep.current = undefined;
      focusAfter.current = 'menu';
      setOpen(false);
    });
  }, [layers]);

  const closeDrawer = useCallback((returnFocus: boolean) => {
    setOpen(false);
    focusAfter.current = returnFocus ? 'menu' : undefined;
    backStep.current?.remove();
    backStep.current = undefined;
  }, []);

  useEffect(() => {
    const target = focusAfter.current;
    focusAfter.current = undefined;
    if (target === 'entry' && open) layers.moveFocus(firstEntryRef.current);
    if (target === 'menu' && !open) layers.moveFocus(menuButtonRef.current);
  }, [layers, open]);

  useEffect(() => (open && screenFocused ? layers.onEscape(() => closeDrawer(true)) : undefined), [layers, open, screenFocused, closeDrawer]);
  // A screen that leaves with its drawer open leaves no step behind for it.
  useEffect(() => () => backStep.current?.remove(), []);

  // The same object while the drawer's state stays: the screen's frame is not drawn again for nothing.
  return useMemo(() => ({ open, openDrawer, closeDrawer, menuButtonRef, firstEntryRef }), [open, openDrawer, closeDrawer]);
}

interface Props {
  readonly state: FrameDrawerState;
  /** The screen in front of which the drawer slides. */
  readonly children: ReactNode;
}

/** The configuration's drawer over a screen; its entries open their screens through the placement pass. */
export function FrameDrawer({ state, children }: Props): ReactElement {
  const { config, adsManager, reportError, layers } = useServices();
  const navigator = useScreenNavigator();
  const { open, openDrawer, closeDrawer, firstEntryRef } = state;
  const drawer = config.drawerIn(useAppearance());
  // Right to left, the drawer comes in from the right.
  const direction = useLayoutDirection();
  return (
    <Drawer
      open={open}
      onOpen={openDrawer}
      onClose={() => closeDrawer(true)}
      drawerType="front"
      direction={direction}
      drawerPosition={direction === 'rtl' ? 'right' : 'left'}
      swipeEnabled
      renderDrawerContent={() => (
        // Closed, the drawer is out of reach of the keyboard and screen readers.
        <View style={styles.drawerBody} role="navigation" {...layers.hiddenProps(!open)}>
          <DrawerContent
            drawer={drawer}
            firstEntryRef={firstEntryRef}
            onOpen={(target) => {
              // The open drawer is what "pop" closes before the placement pass.
              const fromDrawer = { push: navigator.push, pop: () => closeDrawer(false) };
              adsManager.openScreenFromDrawer(fromDrawer, target).catch(reportError);
            }}
          />
        </View>
      )}
    >
      {children}
    </Drawer>
  );
}

const styles = StyleSheet.create({ drawerBody: { flex: 1 } });
