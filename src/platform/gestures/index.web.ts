export { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';

type GestureModule = { dropGestureHandler(handlerTag: number): void; __dropsRelations?: true };
type Relations = { dropRelationsForHandlerWithTag(handlerTag: number): void };

// The library's own web modules, the very instances its detectors use (the web build resolves the
// package to lib/module), read untyped: the library ships no types for them.
const webModule = (): GestureModule =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/RNGestureHandlerModule.web').default;
const interactions = (): Relations =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/web/tools/InteractionManager').default.instance;

/**
 * The web gesture module keeps every handler's wait-for, simultaneous and blocking relations by
 * tag and never lets them go when the handler is dropped, so each bubble, image and canvas that
 * ever had a gesture stays in three maps for the life of the page. Dropping a handler drops them.
 */
export function dropRelationsWithHandlers(module = webModule(), relations = interactions): void {
  if (module.__dropsRelations) return;
  module.__dropsRelations = true;
  const drop = module.dropGestureHandler.bind(module);
  module.dropGestureHandler = (handlerTag: number) => {
    drop(handlerTag);
    relations().dropRelationsForHandlerWithTag(handlerTag);
  };
}

dropRelationsWithHandlers();
