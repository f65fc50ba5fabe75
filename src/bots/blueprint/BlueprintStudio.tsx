// PanResponder handlers read and write refs while a gesture runs, never during render; the
// compiler's ref checks cannot see that PanResponder.create only stores them.
/* eslint-disable react-hooks/refs */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutRectangle,
} from 'react-native';

import type { DialogKit } from '@/bots/kit/dialogKit';
import { argb } from '@/common/color';
import { dismissSnack } from '@/common/hosts';

import { BlueprintCanvas } from './BlueprintCanvas';
import { BlueprintMinimap } from './BlueprintMinimap';
import type { CanvasOperations } from './canvasOperations';
import {
  canvasLayout,
  clampNumber,
  PHONE_WIDTH,
  paletteBlocks,
  setZoom,
  terminalText,
  validationPill,
  validationReport,
  zoomLabel,
} from './builderContext';
import type { BuilderStore } from './builderStore';
import type { BlueprintBlock } from './catalogue';
import { addBlock, cancelPendingLink, clearGraph } from './graphOps';
import {
  BlueprintPalette,
  InspectorBar,
  Pill,
  studioColors,
  ToolButton,
  validationPillView,
} from './studioParts';

/** Operations other parts of the editor provide; an absent one does nothing yet. */
export type StudioOperations = CanvasOperations & {
  /**
   * The toolbar and inspector call these through `?.`, so their buttons stay visible and pressable
   * when an operation is absent.
   */
  undo?: () => void;
  redo?: () => void;
  importBlueprint?: () => void;
  pasteNode?: () => void;
  copySelected?: () => void;
  clearSelectedLinks?: () => void;
  /** The export document; a large graph's is written over several tasks. */
  exportJson?: () => string | Promise<string>;
  /** The handler module; a large graph's is written over several tasks. */
  exportCode?: () => string | Promise<string>;
  /**
   * Both lookups receive the starter key in lower case. When no title comes back the banner shows
   * the key itself; a missing summary becomes an empty line.
   */
  starterTitle?: (key: string) => string;
  starterSummary?: (key: string) => string;
};

/**
 * `as const` keeps the values as literals, and `onMenu` derives its parameter type from them. A
 * new entry is therefore accepted by the type at once, but does nothing useful until `onMenu` has
 * a branch for it.
 */
const MENU_ITEMS = [
  { label: 'Cancel pending link', value: 'cancel_link' },
  { label: 'Export JSON', value: 'json' },
  { label: 'Export code', value: 'code' },
  { label: 'Clear graph', value: 'clear' },
] as const;

/**
 * The palette block being dragged, with the pointer's last page position. The ghost tile is drawn
 * from it, shifted left by 103, half its width of 206, so that it is centred under the pointer.
 */
type Lifted = { block: BlueprintBlock; x: number; y: number };

/** The studio dialog: header, banner, toolbar, canvas area, inspector bar and terminal. */
export function BlueprintStudio({
  store,
  kit,
  close,
  ops = {},
}: {
  store: BuilderStore;
  kit: DialogKit;
  close: () => void;
  /**
   * Pass the same object between renders where possible: `canvasOps` below is rebuilt whenever its
   * identity changes.
   */
  ops?: StudioOperations;
}) {
  // Edits made through `rebuild` assign to fields of the builder, so the subscription compares a
  // version instead of the builder object. A render follows when `getVersion` returns a different
  // value. Both methods are handed over unbound and must work without `this`.
  useSyncExternalStore(store.subscribe, store.getVersion);
  const window = useWindowDimensions();
  const isPhone = window.width < PHONE_WIDTH;
  // Runs in each render before `store.builder` is read, so the values taken below already reflect
  // the current phone or desktop mode.
  store.prepare(isPhone);
  const b = store.builder;
  // Called bare and listed as a dependency of the callbacks and pan responders below. It must not
  // need `this`, and it should keep its identity, since a new one would recreate the responders,
  // possibly in the middle of a drag.
  const { rebuild } = store;

  // Ties the store to the mounted editor: ticking starts after the first commit, and unmounting
  // closes the store. If a different store is passed in, the old one is closed before the new one
  // starts.
  useEffect(() => {
    store.startTicking();
    return () => store.close();
  }, [store]);

  const validation = store.validation();
  const errorEdgeIds = store.errorEdgeIds();
  const selected = store.selectedNode();
  const blocks = useMemo(() => paletteBlocks(b.search), [b.search]);
  // Both dependencies are compared by identity, so the text is reused only while the store hands
  // back the same validation object and the same lines.
  const terminal = useMemo(
    () => terminalText(validation, b.simulationLines),
    [validation, b.simulationLines],
  );
  // Zero means not measured yet. The area stays empty until `onLayout` reports a width, so the
  // layout chosen for width 0 is not shown.
  const [areaWidth, setAreaWidth] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [lifted, setLifted] = useState<Lifted | null>(null);
  // Window rectangle of the canvas, measured at each lift and read on release. It is a ref because
  // nothing drawn depends on it.
  const canvasRect = useRef<LayoutRectangle | null>(null);
  const canvasView = useRef<View>(null);

  const onAdd = useCallback((block: BlueprintBlock) => rebuild((c) => void addBlock(c, block)), [rebuild]);
  const onSearch = useCallback((text: string) => rebuild((c) => void (c.search = text)), [rebuild]);

  // Uses the validation of the current render, so the guide matches the pill and terminal on
  // screen.
  const report = () => kit.showGuide('Blueprint validation', validationReport(validation));
  // An export written over several tasks is not shown once the editor has closed.
  const editorOpen = useRef(true);
  // Setting the flag to true here, not just in `useRef`, matters when React runs the cleanup and
  // then the effect again on the same instance, as Strict Mode does in development. Without it the
  // flag would stay false and no export would be shown.
  useEffect(() => {
    editorOpen.current = true;
    return () => void (editorOpen.current = false);
  }, []);
  // Accepts a finished string or a promise. `Promise.resolve` puts both on the same path, so even
  // a ready string is shown only after the current handler has returned.
  const showWhenReady = (title: string, text: string | Promise<string>) =>
    void Promise.resolve(text).then((done) => {
      if (editorOpen.current) void kit.showGuide(title, done);
    });
  // The menu closes first, whatever is chosen. Cancelling a link and clearing the graph work on an
  // invalid graph too; the exports come after the error check. With one error, 'json' opens the
  // validation report instead of the document, while a graph with warnings alone is exported. If
  // the export operation is absent, nothing further happens.
  const onMenu = (value: (typeof MENU_ITEMS)[number]['value']) => {
    setMenuOpen(false);
    if (value === 'cancel_link') rebuild(cancelPendingLink);
    else if (value === 'clear') rebuild(clearGraph);
    else if (validation.errors.length > 0) void report();
    else if (value === 'json' && ops.exportJson) showWhenReady('Blueprint graph JSON', ops.exportJson());
    else if (value === 'code' && ops.exportCode) showWhenReady('Blueprint starter code', ops.exportCode());
  };

  // A lifted palette tile follows the pointer; released over the canvas it adds its block.
  const liftedHolder = useRef<Lifted | null>(null);
  // Writes the lifted tile twice, on purpose. The ref gives the gesture handlers the newest value
  // at once, while the state triggers the render that moves the ghost. Change the tile only
  // through this function, or the two drift apart.
  const lift = useCallback(
    (next: Lifted | null) => {
      liftedHolder.current = next;
      setLifted(next);
    },
    [liftedHolder],
  );
  // Starts a drag at the touch point and measures the canvas anew, since its place depends on
  // window size, palette width and layout. The measurement arrives through a callback, so the
  // rectangle may be filled in slightly after the lift.
  const onLift = useCallback(
    (block: BlueprintBlock, e: GestureResponderEvent) => {
      lift({ block, x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
      canvasView.current?.measureInWindow((x, y, width, height) => {
        canvasRect.current = { x, y, width, height };
      });
    },
    [lift],
  );
  // Sits on the studio's outer frame and takes over a gesture once a tile is lifted. The handlers
  // read refs, so the responder need not be recreated for each pointer move; depending on the
  // `lifted` state would replace it during the drag.
  const dragLayer = useMemo(
    () =>
      PanResponder.create({
        // The capture variants ask the frame before its children, so a move can be taken from the
        // palette tile under the finger. With nothing lifted they answer false, and buttons,
        // scrolling and canvas gestures work as usual.
        onStartShouldSetPanResponderCapture: () => liftedHolder.current != null,
        onMoveShouldSetPanResponderCapture: () => liftedHolder.current != null,
        onPanResponderMove: (e) => {
          const l = liftedHolder.current;
          if (l) lift({ ...l, x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
        },
        onPanResponderRelease: (e) => {
          // Both refs are read before `lift(null)` clears the first one; in the other order there
          // would be no block left to add.
          const l = liftedHolder.current;
          const r = canvasRect.current;
          lift(null);
          // No lifted block, or a canvas that has not been measured, ends the drag without a
          // change.
          if (!l || !r) return;
          const { pageX, pageY } = e.nativeEvent;
          // Page coordinates are compared with the window rectangle, edges included. With x 200
          // and width 500, a release at 700 still counts and one at 701 does not. Only the block
          // is passed on, so dropping adds it just as `onAdd` does from the palette, without the
          // drop position.
          if (pageX >= r.x && pageX <= r.x + r.width && pageY >= r.y && pageY <= r.y + r.height)
            onAdd(l.block);
        },
        // When another responder or the system takes the gesture away, the ghost disappears and no
        // block is added.
        onPanResponderTerminate: () => lift(null),
      }),
    [onAdd, lift, liftedHolder],
  );

  const layout = canvasLayout(areaWidth, isPhone, b.graphFullscreen);
  // Kept in a memo so the canvas receives the same object while `kit` and `ops` are unchanged. The
  // fields are copied one by one: a new canvas operation has to be added here too, otherwise the
  // canvas never receives it, even if the caller supplies it.
  const canvasOps = useMemo(
    () => ({
      snack: (text: string) => kit.snack(text),
      dismissSnack,
      editSelectedConfig: ops.editSelectedConfig,
      openNodeActions: ops.openNodeActions,
      openNodeSearchForPendingLink: ops.openNodeSearchForPendingLink,
      openMobileNodePicker: ops.openMobileNodePicker,
      saveBlueprint: ops.saveBlueprint,
      loadBlueprint: ops.loadBlueprint,
      publishBlueprint: ops.publishBlueprint,
      deactivateBlueprint: ops.deactivateBlueprint,
      simulateBlueprint: ops.simulateBlueprint,
      autoLayout: ops.autoLayout,
    }),
    [kit, ops],
  );
  const pill = validationPill(validation);
  // An empty key means there is no starter, which hides the banner.
  const starterKey = (b.starter ?? '').toLowerCase();
  // Phones and graph fullscreen give the space of the inspector, minimap and terminal to the
  // canvas. The toolbar is not governed by this: it disappears on phones but stays in fullscreen.
  const showBars = !isPhone && !b.graphFullscreen;
  // The minimap shares this row, so it too is shown only with a selection, an error or a warning.
  const showInspector =
    showBars && (selected != null || validation.errors.length > 0 || validation.warnings.length > 0);
  const frame = isPhone
    ? { padding: 8, borderRadius: 0 }
    : { padding: window.width >= 980 ? 16 : 14, borderRadius: 8 };

  // Resizes the palette from the width stored at grant plus the gesture's total `dx`. As `dx`
  // counts from the start of the drag, adding it to the current width would count earlier movement
  // again. From 300, a `dx` of 50 gives 350; a `dx` of 200 gives 500, which is limited to 430.
  const paletteDrag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          dragStart.current = store.builder.paletteWidth;
        },
        onPanResponderMove: (_e, g) =>
          rebuild((c) => void (c.paletteWidth = clampNumber(dragStart.current + g.dx, 240, 430))),
      }),
    [rebuild, store],
  );
  // Works like the palette handle, but subtracts `dy`, because the terminal lies below its handle
  // and dragging up must enlarge it. From 120, a `dy` of -50 gives 170; a `dy` of 100 gives 20,
  // which is raised to 64.
  const terminalDrag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          dragStart.current = store.builder.terminalHeight;
        },
        onPanResponderMove: (_e, g) =>
          rebuild((c) => void (c.terminalHeight = clampNumber(dragStart.current - g.dy, 64, 220))),
      }),
    [rebuild, store],
  );
  // Size at the start of the current resize, shared by both handles, since each grant sets it
  // anew. The responders above mention it before this line, which works because their handlers run
  // only during a gesture, after the render has finished.
  const dragStart = useRef(0);

  // One element reused by all the layouts below. `collapsable={false}` keeps a native view behind
  // the ref on Android, where a view used only for layout may be flattened away and could then not
  // be measured for the drop.
  const canvas = (
    <View ref={canvasView} style={styles.canvas} collapsable={false}>
      <BlueprintCanvas store={store} errorEdgeIds={errorEdgeIds} phone={layout === 'phone'} ops={canvasOps} />
    </View>
  );
  // Exactly one branch fills this. Only the wide and stacked layouts include a palette, so only
  // there can a tile be lifted.
  let area: ReactNode;
  if (layout === 'wide') {
    area = (
      <View style={styles.row}>
        <View style={{ width: b.paletteWidth }}>
          <BlueprintPalette
            search={b.search}
            blocks={blocks}
            tileWidth={206}
            onSearch={onSearch}
            onAdd={onAdd}
            onLift={onLift}
          />
        </View>
        <View
          style={styles.handle}
          {...paletteDrag.panHandlers}
          role="separator"
          accessibilityLabel="Resize palette"
          testID="blueprint.paletteHandle"
        >
          <View style={styles.handleBar} />
        </View>
        {canvas}
      </View>
    );
  } else if (layout === 'stacked') {
    // The tiles take the full width less 20, so an area of 700 gives 680. `Math.max` keeps the
    // width from going negative in an area narrower than 20.
    area = (
      <View style={styles.column}>
        {canvas}
        <View style={styles.stackedPalette}>
          <BlueprintPalette
            search={b.search}
            blocks={blocks}
            tileWidth={Math.max(0, areaWidth - 20)}
            onSearch={onSearch}
            onAdd={onAdd}
            onLift={onLift}
          />
        </View>
      </View>
    );
  } else {
    // Covers the remaining layouts, phone among them, with the canvas alone. The floating exit
    // button belongs to fullscreen only.
    area = (
      <View style={styles.column}>
        {canvas}
        {layout === 'fullscreen' ? (
          <View style={styles.exitFull}>
            <ToolButton
              icon="fullscreen-exit"
              label="Exit graph fullscreen"
              onPress={() => rebuild((c) => void (c.graphFullscreen = false))}
            />
          </View>
        ) : null}
      </View>
    );
  }

  // The drag handlers are spread on the outermost view so that a lifted tile can be followed from
  // the palette across to the canvas. The ghost is the last child, which draws it above its
  // siblings, and it ignores pointer events so it never becomes the touch target itself.
  return (
    <View
      style={[styles.frame, frame, { backgroundColor: argb(studioColors.bg) }]}
      testID="blueprint.studio"
      {...dragLayer.panHandlers}
    >
      <View style={styles.header}>
        <ToolButton icon="arrow-back" label="Back to Hatchery" onPress={close} testID="blueprint.back" />
        <View style={[styles.treeTile, { width: isPhone ? 36 : 44, height: isPhone ? 36 : 44 }]}>
          <MaterialIcons name="account-tree" size={isPhone ? 20 : 24} color="#7cc4ff" />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header">
            {isPhone ? 'Blueprint Studio' : 'Hatchery Blueprint Studio'}
          </Text>
          {isPhone ? null : (
            <Text style={styles.subtitle} numberOfLines={1}>
              Build real bot flows with events, branches, functions, actions, simulation, and code export.
            </Text>
          )}
        </View>
        <ToolButton icon="close" label="Close" onPress={close} testID="blueprint.close" />
      </View>

      {starterKey !== '' && !isPhone ? (
        <View style={styles.banner} testID="blueprint.starterBanner">
          <MaterialIcons name="rocket-launch" size={20} color="#7cc4ff" />
          <View style={styles.bannerText}>
            <View style={styles.bannerTitleRow}>
              <Text style={styles.bannerTitle} numberOfLines={1}>
                {ops.starterTitle?.(starterKey) ?? starterKey}
              </Text>
              <Pill text="ready to simulate" color={studioColors.green} />
            </View>
            <Text style={styles.bannerSummary} numberOfLines={1}>
              {ops.starterSummary?.(starterKey) ?? ''}
            </Text>
          </View>
          <Pill text={`${b.nodes.length} nodes / ${b.edges.length} wires`} color={0xff5ac8fa} />
          <Pill text={`test: ${b.testInput}`} color={0xff5ac8fa} />
        </View>
      ) : null}

      {isPhone ? null : (
        <View style={styles.toolbar}>
          {validationPillView(pill)}
          <Pill
            text={b.blueprintActive ? 'active' : 'draft'}
            color={b.blueprintActive ? studioColors.green : studioColors.grey}
            testID="blueprint.statePill"
          />
          <ScrollView
            horizontal
            style={styles.tools}
            contentContainerStyle={styles.toolsRow}
            showsHorizontalScrollIndicator={false}
          >
            <ToolButton icon="undo" label="Undo" onPress={() => ops.undo?.()} />
            <ToolButton icon="redo" label="Redo" onPress={() => ops.redo?.()} />
            <ToolButton icon="save" label="Save draft" onPress={() => ops.saveBlueprint?.()} />
            <ToolButton icon="folder-open" label="Load draft" onPress={() => ops.loadBlueprint?.()} />
            <ToolButton icon="publish" label="Publish active" onPress={() => ops.publishBlueprint?.()} />
            <ToolButton
              icon="pause-circle-outline"
              label="Deactivate Blueprint"
              onPress={() => ops.deactivateBlueprint?.()}
            />
            <ToolButton icon="file-upload" label="Import JSON" onPress={() => ops.importBlueprint?.()} />
            <ToolButton
              icon="zoom-out"
              label="Zoom out"
              onPress={() => rebuild((c) => setZoom(c, c.zoom - 0.15))}
            />
            <Text style={styles.zoom} testID="blueprint.zoom">
              {zoomLabel(b.zoom)}
            </Text>
            <ToolButton
              icon="zoom-in"
              label="Zoom in"
              onPress={() => rebuild((c) => setZoom(c, c.zoom + 0.15))}
            />
            <ToolButton icon="auto-awesome-mosaic" label="Auto layout" onPress={() => ops.autoLayout?.()} />
            <ToolButton icon="content-paste" label="Paste node" onPress={() => ops.pasteNode?.()} />
            <ToolButton
              icon={b.graphFullscreen ? 'fullscreen-exit' : 'fullscreen'}
              label={b.graphFullscreen ? 'Exit graph fullscreen' : 'Graph fullscreen'}
              onPress={() => rebuild((c) => void (c.graphFullscreen = !c.graphFullscreen))}
            />
            <ToolButton
              icon="more-vert"
              label="More graph actions"
              onPress={() => setMenuOpen((o) => !o)}
              testID="blueprint.menu"
            />
          </ScrollView>
          <ToolButton
            icon="play-arrow"
            label="Run simulation"
            color={studioColors.green}
            onPress={() => ops.simulateBlueprint?.(true)}
          />
          <ToolButton
            icon="stop"
            label="Stop/fail simulation"
            color={studioColors.red}
            onPress={() => ops.simulateBlueprint?.(false)}
          />
          {menuOpen ? (
            <View style={styles.menu} testID="blueprint.menu.list" accessibilityRole="menu">
              {MENU_ITEMS.map((item) => (
                <Pressable
                  key={item.value}
                  onPress={() => onMenu(item.value)}
                  accessibilityRole="menuitem"
                  testID={`blueprint.menu.${item.value}`}
                  style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
                >
                  <Text style={styles.menuText}>{item.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      )}

      <View
        style={styles.area}
        onLayout={(e) => setAreaWidth(e.nativeEvent.layout.width)}
        testID="blueprint.area"
      >
        {areaWidth > 0 ? area : null}
      </View>

      {showInspector ? (
        <View style={styles.inspectorRow}>
          <InspectorBar
            node={selected}
            validation={validation}
            onEdit={() => ops.editSelectedConfig?.()}
            onCopy={() => ops.copySelected?.()}
            onClearLinks={() => ops.clearSelectedLinks?.()}
          />
          <BlueprintMinimap store={store} />
        </View>
      ) : null}

      {showBars ? (
        <>
          <View
            style={styles.terminalStrip}
            {...terminalDrag.panHandlers}
            role="separator"
            accessibilityLabel="Resize terminal"
          >
            <View style={styles.stripBar} />
          </View>
          <ScrollView
            style={[
              styles.terminal,
              {
                height: b.terminalHeight,
                borderColor:
                  validation.errors.length > 0
                    ? argb(studioColors.red)
                    : validation.warnings.length > 0
                      ? argb(studioColors.orange)
                      : argb(studioColors.panelBorder),
              },
            ]}
          >
            <Text selectable style={styles.terminalText} testID="blueprint.terminal">
              {terminal}
            </Text>
          </ScrollView>
        </>
      ) : null}

      {lifted ? (
        <View pointerEvents="none" style={[styles.ghost, { left: lifted.x - 103, top: lifted.y - 20 }]}>
          <Text style={styles.ghostText}>{lifted.block.title}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some values depend on each other. `ghost.width` of 206 matches the tile width in the wide
 * palette and the 103 offset of the ghost. The toolbar's `zIndex` lifts its absolutely placed menu
 * over the area that follows it. `terminal` has `flexGrow: 0` so that the height set by dragging
 * holds instead of the scroll view stretching.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  treeTile: { borderRadius: 10, backgroundColor: '#10243d', alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { color: '#ffffff', fontSize: 19, fontWeight: '800' },
  subtitle: { color: argb(studioColors.muted), fontSize: 12.5, marginTop: 2 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: argb(studioColors.panel),
    borderRadius: 12,
    padding: 10,
    marginBottom: 10,
  },
  bannerText: { flex: 1 },
  bannerTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerTitle: { color: '#ffffff', fontSize: 14.5, fontWeight: '700', flexShrink: 1 },
  bannerSummary: { color: argb(studioColors.muted), fontSize: 12, marginTop: 2 },
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10, zIndex: 5 },
  tools: { flex: 1 },
  toolsRow: { gap: 6, alignItems: 'center' },
  zoom: {
    color: argb(studioColors.text),
    fontSize: 13,
    fontWeight: '700',
    minWidth: 44,
    textAlign: 'center',
  },
  menu: {
    position: 'absolute',
    right: 90,
    top: 42,
    backgroundColor: argb(0xff13263f),
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argb(studioColors.panelBorder),
    paddingVertical: 4,
    minWidth: 200,
    zIndex: 10,
    elevation: 10,
  },
  menuItem: { paddingHorizontal: 14, paddingVertical: 10 },
  menuText: { color: argb(studioColors.text), fontSize: 14 },
  pressed: { opacity: 0.7 },
  area: { flex: 1, minHeight: 0 },
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  canvas: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  handle: { width: 14, alignItems: 'center', justifyContent: 'center' },
  handleBar: { width: 4, height: 40, borderRadius: 2, backgroundColor: '#2b3e57' },
  stackedPalette: { height: 170, marginTop: 8 },
  exitFull: { position: 'absolute', top: 10, right: 10 },
  inspectorRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  terminalStrip: { height: 8, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  stripBar: { width: 40, height: 3, borderRadius: 2, backgroundColor: '#2b3e57' },
  terminal: {
    backgroundColor: argb(studioColors.terminal),
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    flexGrow: 0,
  },
  terminalText: { color: '#b9f6ca', fontFamily: 'monospace', fontSize: 12.5, lineHeight: 18 },
  ghost: {
    position: 'absolute',
    width: 206,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: '#1d3558',
    opacity: 0.9,
  },
  ghostText: { color: '#ffffff', fontWeight: '700' },
});
