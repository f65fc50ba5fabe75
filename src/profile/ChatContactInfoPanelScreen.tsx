/*
 * Opens the chat info panel as its own page: it turns loosely typed route params into props for
 * ChatContactInfoPanel and wraps the panel in one of two frames. Both frames receive the same
 * close function, so a drag, a barrier tap and the panel's own close control end in the same step.
 * The action callbacks are not in the params; they are looked up through the host key when a
 * button is pressed, and the host entry is dropped when the page unmounts.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { isJsonMap, textOrNull } from '@/core/json';

import { removeRoute, type PageRoute } from '@/core/navigation';

import type { ChatInfoKind } from '@/net/sharedMedia';

import { ChatContactInfoPanel } from './ChatContactInfoPanel';

import { installInfoPanelDevHooks } from './infoPanelDevHooks';

import { forgetInfoPanel, infoPanelCallbacks } from './infoPanelHost';

type PanelNavigation = { goBack: () => void; isFocused: () => boolean };
type Props = { route: PageRoute<'ChatContactInfoPanel'>; navigation: PanelNavigation };

// This runs once when the module is first imported, not each time a panel opens.
installInfoPanelDevHooks();

/**
 * The kinds accepted from the route; a value outside this list is treated as 'user' below.
 */
const KINDS: readonly ChatInfoKind[] = ['user', 'bot', 'group', 'channel'];

/**
 * The chat info panel as a transparent modal page over the conversation: a full-height sheet, or a
 * dialog over a barrier that a tap closes. The form is fixed when it opens; the look follows the width.
 */
export function ChatContactInfoPanelScreen({ route, navigation }: Props) {
  const params = route.params;
  const hostKey = String(params.hostKey ?? '');
  // The cleanup runs on unmount and also when the key changes, and it forgets the key of the
  // render that set it up. Callbacks are therefore reachable only while the page is mounted.
  useEffect(() => () => forgetInfoPanel(hostKey), [hostKey]);

  const close = () => {
    // The panel can be asked to close while another page covers it. In that case the request names
    // this page by its route key instead of going back from whatever is in front.
    if (navigation.isFocused()) navigation.goBack();
    else removeRoute(route.key);
  };
  // Each conversation action closes the panel first, then runs.
  const then = (action: keyof NonNullable<ReturnType<typeof infoPanelCallbacks>>) => () => {
    // Closing comes first so that an action which opens another page does not start on top of the
    // panel. The callbacks are read at the press, not at render, and a missing entry or action
    // leaves just the close.
    close();
    infoPanelCallbacks(hostKey)?.[action]?.();
  };
  const kind = KINDS.includes(params.kind) ? params.kind : 'user';
  // Params are checked here because they may hold anything: a peer that is not a map becomes {},
  // and such a chat becomes null. canCall must be exactly true; a truthy value such as 1 leaves
  // onCall undefined.
  const panel = (
    <ChatContactInfoPanel
      chatId={String(params.chatId ?? '')}
      peer={isJsonMap(params.peer) ? params.peer : {}}
      chat={isJsonMap(params.chat) ? params.chat : null}
      kind={kind}
      peerId={textOrNull(params.peerId)}
      peerLastSeen={textOrNull(params.peerLastSeen)}
      onMessage={then('onMessage')}
      onCall={params.canCall === true ? then('onCall') : undefined}
      onManage={then('onManage')}
      onSearch={then('onSearch')}
      onClose={close}
    />
  );
  // Only the exact value 'sheet' selects the sheet; any other form, or none, gets the dialog.
  if (params.form === 'sheet') return <SheetFrame onClose={close}>{panel}</SheetFrame>;
  return <DialogFrame onClose={close}>{panel}</DialogFrame>;
}

/** A full-height sheet whose top strip drags it down; far or fast enough, it closes. */
function SheetFrame({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const { height } = useWindowDimensions();
  // The lazy initializer creates the animated value once, so a drag in progress survives
  // re-renders.
  const [drag] = useState(() => new Animated.Value(0));
  // The pan responder is built once and would otherwise keep the first onClose and height. The
  // effect below has no dependency list, so the ref is refreshed after each render, for example
  // after a rotation.
  const live = useRef({ onClose, height });
  useEffect(() => {
    live.current = { onClose, height };
  });
  // The handlers read the ref while a drag runs, never during render.
  /* eslint-disable react-hooks/refs */
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // For a touch not claimed at its start, the strip takes over only on a mostly downward
        // move: dy 10 with dx 4 qualifies, dy 10 with dx 12 does not.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        // Upward movement is clamped to 0, so the sheet never rises above its resting place.
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          // Either test is enough. On a window 800 high the distance must exceed 200; a shorter
          // flick closes when its downward speed is above 1.2 pixels per millisecond.
          if (g.dy > live.current.height * 0.25 || g.vy > 1.2) {
            // The sheet slides out by the full window height first, and onClose is called from the
            // animation's end callback, so the page is not removed while the sheet is still
            // visible.
            Animated.timing(drag, {
              toValue: live.current.height,
              duration: 160,
              useNativeDriver: false,
            }).start(() => live.current.onClose());
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
      }),
    [drag],
  );
  /* eslint-enable react-hooks/refs */
  return (
    <Animated.View style={[styles.fill, { transform: [{ translateY: drag }] }]} testID="infopanel.sheet">
      {children}
      <View style={styles.grabArea} {...responder.panHandlers} testID="infopanel.grabber">
        <View style={styles.grabber} />
      </View>
    </Animated.View>
  );
}

/** The dialog over a 55 % barrier that fades in and closes on a tap. */
function DialogFrame({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [fade]);
  // The panel is a sibling of the barrier, drawn after it, and not a child of its Pressable. A tap
  // on the panel therefore does not count as a barrier tap, and the fade changes the barrier's
  // opacity alone.
  return (
    <View style={[styles.fill, styles.dialogWrap]} testID="infopanel.dialog">
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: fade }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="contact"
          testID="infopanel.barrier"
        />
      </Animated.View>
      {children}
    </View>
  );
}

/**
 * The grab strip lies over the top 22 units of the panel, and its 56 unit side insets leave the
 * top corners free for touches on the panel itself.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialogWrap: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.55)' },
  grabArea: { position: 'absolute', top: 0, left: 56, right: 56, height: 22, alignItems: 'center' },
  grabber: { marginTop: 8, width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(127,127,127,0.45)' },
});
