/*
 * Lays the story's strokes, text layers and guides over the media rectangle and turns gestures
 * into edits. Drawing goes through one long-lived controller that collects points outside React
 * state and bumps a counter, so only the live stroke renders while the finger moves; a finished
 * stroke goes to the parent. Layer drags work on the layer object itself and redraw just that box.
 * The media rectangle links all of this: layer positions are fractions of it, and strokes are
 * recorded and drawn against it.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from '@/platform/gestures';

import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import { Notifier, useNotifier } from '@/core/notifier';
import { StoryLayerText } from '@/stories/StoryLayerBox';
import { LiveStrokePath, RuleOfThirdsPainter, StoryDrawPainter } from '@/stories/StoryStrokes';
import type { StoryOverlay, StoryStroke } from '@/net/records/story';
import {
  storyContainRect,
  colorText,
  layerLook,
  rectHeight,
  rectWidth,
  type StoryRect,
} from '@/stories/storyRecord';

import { COMPOSER_DEFAULT_XY, LiveStroke, moveLayer } from './canvasMath';
import type { Guides } from './useStoryComposer';

/** Draw counters for the benchmark and tests. */
export const canvasStats = { boxRenders: 0 };

/**
 * Called in the render body, so a render skipped by memo is not counted.
 */
function countBoxRender(): void {
  canvasStats.boxRenders += 1;
}

/**
 * The number has no meaning of its own; its change tells subscribers that the points changed.
 */
function bump(n: Notifier<number>): void {
  n.value += 1;
}

/**
 * Keep this object the same between renders: a new one defeats the memo of each box and rebuilds
 * its gestures.
 */
export type LayerActions = {
  onTap: (layer: StoryOverlay) => void;
  onDoubleTap: (layer: StoryOverlay) => void;
  onLongPress: (layer: StoryOverlay) => void;
};

type BoxProps = {
  layer: StoryOverlay;
  rect: StoryRect;
  selected: boolean;
  /** Changes when a dialog edited layers in place. */
  rev: number;
  actions: LayerActions;
  guides: Notifier<Guides>;
  canvasPan: GestureType;
};

/**
 * Called at every drag step, so it writes only on a change; a fresh object each time would redraw
 * the guides for nothing.
 */
function setGuides(guides: Notifier<Guides>, vertical: boolean, horizontal: boolean) {
  const g = guides.value;
  if (g.vertical !== vertical || g.horizontal !== horizontal) guides.value = { vertical, horizontal };
}

/** One layer: tap edits, double tap opens, long press removes, a drag moves it with snapping. */
const LayerBox = memo(function LayerBox({ layer, rect, selected, actions, guides, canvasPan }: BoxProps) {
  // A drag leaves the `layer` prop the same object, so React sees no change; this counter forces
  // the render that reads the new position.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  countBoxRender();

  // Memoised so the redraws during a drag keep the same gesture objects.
  const gesture = useMemo(() => {
    // Blocking the canvas gesture makes it wait for this one, so dragging a layer in drawing mode
    // does not also draw. Finalize runs after a cancelled drag too, so the guides do not stay on.
    const pan = Gesture.Pan()
      .minDistance(2)
      .runOnJS(true)
      .onChange((e) => {
        const r = moveLayer(layer, e.changeX, e.changeY, rect);
        setGuides(guides, r.verticalGuide, r.horizontalGuide);
        redraw();
      })
      .onFinalize(() => setGuides(guides, false, false))
      .blocksExternalGesture(canvasPan)
      .withTestId(`story.layer.${layer.id}.drag`);
    const longPress = Gesture.LongPress()
      .runOnJS(true)
      .onStart(() => actions.onLongPress(layer))
      .withTestId(`story.layer.${layer.id}.longPress`);
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .onEnd((_e, ok) => {
        if (ok) actions.onDoubleTap(layer);
      })
      .withTestId(`story.layer.${layer.id}.doubleTap`);
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_e, ok) => {
        if (ok) actions.onTap(layer);
      })
      .withTestId(`story.layer.${layer.id}.tap`);
    // The first gesture to activate cancels the rest. A single tap waits until the double tap has
    // failed, otherwise the first half of a double tap would already count as a tap.
    return Gesture.Race(pan, longPress, Gesture.Exclusive(doubleTap, tap));
  }, [actions, canvasPan, guides, layer, rect]);

  const look = layerLook(layer, COMPOSER_DEFAULT_XY);
  // Positions are fractions of the media: with left 40, width 200 and x 0.25 the box starts at 90.
  const left = rect.left + look.x * rectWidth(rect);
  const top = rect.top + look.y * rectHeight(rect);
  // The slot is far wider than its text, so box-none lets touches beside the box through. The
  // unselected box has a transparent border of equal width, so selecting does not shift the text.
  return (
    <View style={[styles.boxSlot, { left, top }]} pointerEvents="box-none">
      <GestureDetector gesture={gesture}>
        <View collapsable={false} testID={`story.layer.${layer.id}`} accessibilityLabel={look.text}>
          <StoryLayerText
            text={look.text}
            size={look.size}
            color={look.color}
            background={0x73000000}
            style={selected ? { borderWidth: 1.8, borderColor: argb(tgBlue()) } : styles.unselected}
          />
        </View>
      </GestureDetector>
    </View>
  );
});

function CentreGuides({ guides }: { guides: Notifier<Guides> }) {
  const g = useNotifier(guides);
  // Keeps the red, green and blue bits and swaps the alpha for 0xb3, about 70%: 0xff112233 becomes
  // 0xb3112233.
  const color = argb((tgBlue() & 0x00ffffff) | 0xb3000000);
  return (
    <>
      {g.vertical ? (
        <View
          pointerEvents="none"
          style={[styles.vGuide, { backgroundColor: color }]}
          testID="story.canvas.vGuide"
        />
      ) : null}
      {g.horizontal ? (
        <View
          pointerEvents="none"
          style={[styles.hGuide, { backgroundColor: color }]}
          testID="story.canvas.hGuide"
        />
      ) : null}
    </>
  );
}

/** The stroke under the finger: only this redraws at each recorded point. */
function LiveLayer({
  live,
  version,
  rect,
  color,
  width,
}: {
  live: LiveStroke;
  version: Notifier<number>;
  rect: StoryRect;
  color: number;
  width: number;
}) {
  // `live` is changed in place and stays the same object, so this subscription is what triggers
  // the redraw.
  useNotifier(version);
  if (live.points.length < 2) return null;
  return <LiveStrokePath stroke={{ color: colorText(color), width, points: live.points }} rect={rect} />;
}

/** The drawing gesture's side: the live stroke and what a finished one is made with. */
class DrawController {
  readonly live = new LiveStroke();
  readonly version = new Notifier(0);
  /**
   * These defaults stand only until the canvas calls `configure` in its first layout effect.
   */
  private rect: StoryRect = { left: 0, top: 0, right: 1, bottom: 1 };
  private color = 0xffffffff;
  private width = 3;
  private onStroke: (s: StoryStroke) => void = () => undefined;

  /**
   * Takes over the latest props, so the memoised gesture can keep calling the same controller
   * without being rebuilt for a new brush or size.
   */
  configure(rect: StoryRect, color: number, width: number, onStroke: (s: StoryStroke) => void): void {
    this.rect = rect;
    this.color = color;
    this.width = width;
    this.onStroke = onStroke;
  }

  begin(x: number, y: number): void {
    this.live.start(x, y, this.rect);
    bump(this.version);
  }

  move(x: number, y: number): void {
    // A move that records no point causes no render.
    if (this.live.move(x, y, this.rect)) bump(this.version);
  }

  end(): void {
    const stroke = this.live.end(this.color, this.width);
    // Bumped even when no stroke results, so the live layer catches up either way.
    bump(this.version);
    if (stroke) this.onStroke(stroke);
  }

  cancel(): void {
    // This also runs after every normal end, when usually nothing is left to drop; returning early
    // saves a render.
    if (this.live.points.length === 0) return;
    this.live.cancel();
    bump(this.version);
  }
}

/**
 * The stroke begins at touch down, before the minimum distance is reached, so it starts where the
 * finger landed. A touch that never becomes a drag skips `onEnd`, and finalize drops its point.
 */
function drawGesture(draw: DrawController, enabled: boolean) {
  return Gesture.Pan()
    .minDistance(1)
    .runOnJS(true)
    .onBegin((e) => draw.begin(e.x, e.y))
    .onChange((e) => draw.move(e.x, e.y))
    .onEnd(() => draw.end())
    .onFinalize(() => draw.cancel())
    .enabled(enabled)
    .withTestId('story.canvas.draw');
}

type Props = {
  layers: StoryOverlay[];
  layerRev: number;
  strokes: StoryStroke[];
  mediaAspect: number;
  drawingMode: boolean;
  brushColor: number;
  brushWidth: number;
  selectedLayerId: string | null;
  guides: Notifier<Guides>;
  actions: LayerActions;
  onStroke: (stroke: StoryStroke) => void;
};

export function ComposerCanvas(props: Props) {
  const { layers, layerRev, strokes, mediaAspect, drawingMode, brushColor, brushWidth } = props;
  const { selectedLayerId, guides, actions, onStroke } = props;
  // The size is 1 by 1 until layout reports, and zero sides are replaced by 1, so the rectangle is
  // never computed from a zero size.
  const [size, setSize] = useState({ width: 1, height: 1 });
  // The same rectangle object is kept while its inputs hold; the memoised strokes and boxes, and
  // the boxes' gestures, depend on its identity.
  const rect = useMemo(
    () => storyContainRect(size.width, size.height, mediaAspect),
    [size.width, size.height, mediaAspect],
  );
  const [draw] = useState(() => new DrawController());
  // Without a dependency list this runs after every commit, before the next touch can use an old
  // brush or rectangle.
  useLayoutEffect(() => {
    draw.configure(rect, brushColor, brushWidth, onStroke);
  });
  // Toggling drawing makes a new gesture, and with it new gestures for each layer, which refer to
  // this one.
  const canvasPan = useMemo(() => drawGesture(draw, drawingMode), [draw, drawingMode]);

  // Switching drawing off leaves the finished strokes; a stroke in progress is dropped.
  useEffect(() => {
    if (!drawingMode) draw.cancel();
  }, [drawingMode, draw]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width: width > 0 ? width : 1, height: height > 0 ? height : 1 });
  };

  // Later children lie on top: strokes, live stroke, layers, then guides and grid.
  return (
    <GestureDetector gesture={canvasPan}>
      <View style={StyleSheet.absoluteFill} onLayout={onLayout} collapsable={false} testID="story.canvas">
        {strokes.length > 0 ? (
          <StoryDrawPainter strokes={strokes} rect={rect} testID="story.canvas.strokes" />
        ) : null}
        <LiveLayer
          live={draw.live}
          version={draw.version}
          rect={rect}
          color={brushColor}
          width={brushWidth}
        />
        {layers.map((layer) => (
          <LayerBox
            key={layer.id}
            layer={layer}
            rect={rect}
            rev={layerRev}
            selected={selectedLayerId != null && String(layer.id) === selectedLayerId}
            actions={actions}
            guides={guides}
            canvasPan={canvasPan}
          />
        ))}
        <CentreGuides guides={guides} />
        {selectedLayerId != null ? <RuleOfThirdsPainter /> : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  // A wide slot keeps a long layer text on one line; the box may reach past the media.
  boxSlot: { position: 'absolute', width: 4000, alignItems: 'flex-start' },
  unselected: { borderWidth: 1.8, borderColor: 'transparent' },
  vGuide: { position: 'absolute', top: 0, bottom: 0, left: '50%', width: 1.5, marginLeft: -0.75 },
  hGuide: { position: 'absolute', left: 0, right: 0, top: '50%', height: 1.5, marginTop: -0.75 },
});
