import {
  BaseNavigationContainer,
  type NavigationContainerProps,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';

/**
 * The navigator's container in the browser. React Navigation's own container adds link handling
 * (path parsing and history), which the app does not turn on but which would still come with the
 * first script; this one keeps what it does without links: the theme, and the page's title
 * following the current route's title or name.
 */
export function NavigationContainer({
  ref,
  ...props
}: NavigationContainerProps & { ref?: Ref<NavigationContainerRef<ParamListBase> | null> }) {
  const container = useRef<NavigationContainerRef<ParamListBase>>(null);
  useImperativeHandle(ref, () => container.current as NavigationContainerRef<ParamListBase>);
  useEffect(() => {
    const navigation = container.current;
    if (!navigation) return;
    const title = (options: object | undefined) =>
      (options as { title?: string } | undefined)?.title ?? navigation.getCurrentRoute()?.name;
    document.title = title(navigation.getCurrentOptions()) ?? document.title;
    return navigation.addListener('options', (e) => {
      document.title = title(e.data.options) ?? document.title;
    });
  });
  return <BaseNavigationContainer {...props} ref={container} />;
}
