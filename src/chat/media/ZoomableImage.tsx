import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from '@/platform/gestures';

import { safeNetworkImage } from '@/common/SafeNetworkImage';

const MAX_SCALE = 4;

/** The zoom and offset of one picture, changed by its gestures. */
function createZoom(onZoomed: (zoomed: boolean) => void) {
  const scale = new Animated.Value(1);
  const pan = new Animated.ValueXY({ x: 0, y: 0 });
  const at = { scale: 1, base: 1, x: 0, y: 0, startX: 0, startY: 0 };
  return {
    scale,
    pan,
    pinchStart() {
      at.base = at.scale;
    },
    pinch(factor: number) {
      at.scale = Math.min(MAX_SCALE, Math.max(1, at.base * factor));
      scale.setValue(at.scale);
    },
    pinchEnd() {
      if (at.scale <= 1.01) {
        Object.assign(at, { scale: 1, x: 0, y: 0 });
        scale.setValue(1);
        pan.setValue({ x: 0, y: 0 });
      }
      onZoomed(at.scale > 1.01);
    },
    dragStart() {
      at.startX = at.x;
      at.startY = at.y;
    },
    drag(dx: number, dy: number) {
      at.x = at.startX + dx;
      at.y = at.startY + dy;
      pan.setValue({ x: at.x, y: at.y });
    },
  };
}

/** A picture the user can pinch to zoom and, while zoomed, drag to pan. */
export function ZoomableImage({
  url,
  width,
  height,
  testID,
}: {
  url: string;
  width: number;
  height: number;
  testID?: string;
}) {
  const [zoomed, setZoomed] = useState(false);
  const [zoom] = useState(() => createZoom(setZoomed));

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => zoom.pinchStart())
      .onUpdate((e) => zoom.pinch(e.scale))
      .onEnd(() => zoom.pinchEnd());
    const drag = Gesture.Pan()
      .enabled(zoomed)
      .runOnJS(true)
      .onStart(() => zoom.dragStart())
      .onUpdate((e) => zoom.drag(e.translationX, e.translationY));
    return Gesture.Simultaneous(pinch, drag);
  }, [zoom, zoomed]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.center} collapsable={false}>
        <Animated.View
          style={{
            transform: [{ translateX: zoom.pan.x }, { translateY: zoom.pan.y }, { scale: zoom.scale }],
          }}
        >
          {safeNetworkImage(url, { width, height, fit: 'contain', testID })}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
