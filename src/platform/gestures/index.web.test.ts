/**
 * @jest-environment jsdom
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh */
/** The web gesture module itself, as the browser build runs it (there a view is its element). */
jest.mock('react-native-gesture-handler/lib/module/findNodeHandle', () => ({
  __esModule: true,
  default: (v: unknown) => v,
}));

const webModule = () => require('react-native-gesture-handler/lib/module/RNGestureHandlerModule.web').default;
const manager = () =>
  require('react-native-gesture-handler/lib/module/web/tools/InteractionManager').default.instance;

/** Tags that still have relations in any of the three maps. */
function tagsWithRelations(): number[] {
  const m = manager();
  const keys = [m.waitForRelations, m.simultaneousRelations, m.blocksHandlersRelations].flatMap(
    (map: Map<number, number[]>) => [...map.keys()],
  );
  return [...new Set(keys)].sort((a, b) => a - b);
}

describe('gestures on the web build', () => {
  beforeEach(() => {
    jest.resetModules();
  });

  it.each([
    ['with the platform module loaded, a dropped handler leaves no relations', true, [3]],
    // when this one fails, the library lets them go itself and the wrapper can go
    ['without it, the library keeps the relations of dropped handlers', false, [1, 2, 3]],
  ])('%s', (_name, patched, kept) => {
    if (patched) require('./index.web');
    const gestures = webModule();
    const config = { waitFor: [], simultaneousHandlers: [], blocksHandlers: [] };
    for (const tag of [1, 2, 3]) {
      gestures.createGestureHandler('PanGestureHandler', tag, config);
      gestures.attachGestureHandler(tag, document.createElement('div'), 1, { current: {} });
    }
    gestures.dropGestureHandler(1);
    gestures.dropGestureHandler(2);
    expect(tagsWithRelations()).toEqual(kept);
  });

  it('wraps the module once however often it loads', () => {
    const { dropRelationsWithHandlers } = require('./index.web');
    const gestures = webModule();
    const wrapped = gestures.dropGestureHandler;
    dropRelationsWithHandlers();
    expect(gestures.dropGestureHandler).toBe(wrapped);
  });
});
