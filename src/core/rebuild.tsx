import { createContext, useContext, type ComponentType } from 'react';

/** The five values whose change re-renders every page (never remounts it). */
export type AppRebuild = {
  locale: string;
  themeStyle: string;
  accentEnabled: boolean;
  accentColor: number;
  rev: number;
};

export const AppRebuildContext = createContext<AppRebuild>({
  locale: 'en',
  themeStyle: 'white',
  accentEnabled: true,
  accentColor: 0,
  rev: 0,
});

export function useAppRebuild(): AppRebuild {
  return useContext(AppRebuildContext);
}

/** Wraps a page so that it re-renders whenever the app-wide values change. */
export function withAppRebuild<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Rebuilt(props: P) {
    useAppRebuild();
    return <Screen {...props} />;
  }
  Rebuilt.displayName = `Rebuilt(${Screen.displayName ?? Screen.name})`;
  return Rebuilt;
}
