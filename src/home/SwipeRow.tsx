import { useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

/** The side the row was swiped to: RIGHT shows the left actions. */
export const SwipeDirection = { LEFT: 'left', RIGHT: 'right' } as const;
export type SwipeSide = (typeof SwipeDirection)[keyof typeof SwipeDirection];

export type SwipeRowMethods = { close(): void };

/** A pan starts once the pointer has moved this far sideways, and further sideways than down. */
const DRAG_START = 10;
/** How far the release speed (px/s) carries the row on. */
const DRAG_TOSS = 0.05;

export type SwipeLimits = {
  friction: number;
  leftThreshold: number;
  rightThreshold: number;
  /** Widths of the revealed actions; 0 while not measured. */
  leftWidth: number;
  rightWidth: number;
};

/** Where the row was before the drag: -1 right actions open, 0 closed, 1 left actions open. */
export type RowState = -1 | 0 | 1;

/** The offset the row settles at after a drag of `dx` released at `vx` px/s. */
export function settleOffset(state: RowState, dx: number, vx: number, limits: SwipeLimits): number {
  const { friction, leftThreshold, rightThreshold, leftWidth, rightWidth } = limits;
  const travel = (dx + DRAG_TOSS * vx) / friction;
  if (state === 0) {
    if (travel > leftThreshold && leftWidth > 0) return leftWidth;
    if (travel < -rightThreshold && rightWidth > 0) return -rightWidth;
    return 0;
  }
  if (state === 1) return travel > -leftThreshold ? leftWidth : 0;
  return travel < rightThreshold ? -rightWidth : 0;
}

/** The row's offset while a drag of `dx` goes on; a side with no actions does not move. */
export function dragOffset(state: RowState, dx: number, limits: SwipeLimits): number {
  const start = state === 1 ? limits.leftWidth : state === -1 ? -limits.rightWidth : 0;
  const x = dx / limits.friction + start;
  if (x > 0 && limits.leftWidth === 0) return 0;
  if (x < 0 && limits.rightWidth === 0) return 0;
  return x;
}

type Props = {
  enabled: boolean;
  friction: number;
  leftThreshold: number;
  rightThreshold: number;
  /** Milliseconds of the row's move to where it settles. */
  animationOptions: { duration: number };
  renderLeftActions: () => ReactNode;
  renderRightActions: () => ReactNode;
  onSwipeableOpenStartDrag?: () => void;
  /** The row came to rest open on `direction`'s actions. */
  onSwipeableOpen?: (direction: SwipeSide) => void;
  /** The row came to rest closed. */
  onSwipeableClose?: () => void;
  testID?: string;
  /** Style of the outer box, e.g. a fixed height that keeps a list's other rows out of a relayout. */
  style?: ViewStyle;
  ref?: Ref<SwipeRowMethods>;
  children: ReactNode;
};

const easeOut = (p: number) => 1 - (1 - p) ** 3;

/**
 * A row that slides sideways under a drag to show the actions behind it. It rests closed or
 * open on one side; a drag released past a threshold opens it, a tap on an open row closes it.
 */
export function SwipeRow(props: Props) {
  const { testID, style, children, ref, renderLeftActions, renderRightActions } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [x, setX] = useState(0);
  const xRef = useRef(0);
  const state = useRef<RowState>(0);
  const widths = useRef({ left: 0, right: 0, row: 0, rightMarker: -1 });
  const frame = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);

  const moveTo = (v: number) => {
    xRef.current = v;
    setX(v);
  };

  const limits = (): SwipeLimits => {
    const p = latest.current;
    const w = widths.current;
    return {
      friction: p.friction,
      leftThreshold: p.leftThreshold,
      rightThreshold: p.rightThreshold,
      leftWidth: w.left,
      rightWidth: w.rightMarker < 0 ? 0 : Math.max(0, w.row - w.rightMarker),
    };
  };

  const stop = () => {
    if (frame.current != null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  /** Slides to `target` and reports where the row came to rest. */
  const settle = (target: number) => {
    stop();
    state.current = target > 0 ? 1 : target < 0 ? -1 : 0;
    const from = xRef.current;
    const duration = Math.max(1, latest.current.animationOptions.duration);
    const started = Date.now();
    const done = () => {
      const p = latest.current;
      if (target === 0) p.onSwipeableClose?.();
      else p.onSwipeableOpen?.(target > 0 ? SwipeDirection.RIGHT : SwipeDirection.LEFT);
    };
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / duration);
      moveTo(from + (target - from) * easeOut(t));
      if (t < 1) frame.current = requestAnimationFrame(step);
      else {
        frame.current = null;
        done();
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  // eslint-disable-next-line react-hooks/exhaustive-deps
  useImperativeHandle(ref, () => ({ close: () => settle(0) }), []);
  useEffect(() => stop, []);

  const from = useRef<RowState>(0);
  // The handlers read the refs while a drag runs, never during render.
  /* eslint-disable react-hooks/refs */
  const responder = useMemo(() => {
    const release = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
      // A tap on an open row closes it.
      if (from.current !== 0 && Math.abs(g.dx) < DRAG_START) settle(0);
      else settle(settleOffset(from.current, g.dx, g.vx * 1000, limits()));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => state.current !== 0,
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        latest.current.enabled && Math.abs(g.dx) > DRAG_START && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        stop();
        from.current = state.current;
        if (from.current === 0) latest.current.onSwipeableOpenStartDrag?.();
      },
      onPanResponderMove: (_e, g) => moveTo(dragOffset(from.current, g.dx, limits())),
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
      onPanResponderTerminationRequest: () => false,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  /* eslint-enable react-hooks/refs */

  const left = useMemo(() => renderLeftActions(), [renderLeftActions]);
  const right = useMemo(() => renderRightActions(), [renderRightActions]);

  return (
    <View testID={testID} style={style}>
      <View
        style={[styles.container, webPan]}
        onLayout={(e: LayoutChangeEvent) => (widths.current.row = e.nativeEvent.layout.width)}
        {...responder.panHandlers}
      >
        <View style={[styles.leftActions, { opacity: x > 0 ? 1 : 0 }]} pointerEvents="box-none">
          {left}
          <View onLayout={(e) => (widths.current.left = e.nativeEvent.layout.x)} />
        </View>
        <View style={[styles.rightActions, { opacity: x < 0 ? 1 : 0 }]} pointerEvents="box-none">
          {right}
          <View onLayout={(e) => (widths.current.rightMarker = e.nativeEvent.layout.x)} />
        </View>
        <View
          // at rest no transform: the page then has one fewer layer per row to place
          style={x === 0 ? null : { transform: [{ translateX: x }] }}
          // moved aside, the row takes no taps: a tap closes it
          pointerEvents={x === 0 ? 'auto' : 'box-only'}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

// Vertical pans stay the list's scrolling; sideways ones come to the row.
const webPan = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : null) as ViewStyle | null;

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  leftActions: { ...StyleSheet.absoluteFill, flexDirection: 'row', overflow: 'hidden' },
  rightActions: { ...StyleSheet.absoluteFill, flexDirection: 'row-reverse', overflow: 'hidden' },
});
