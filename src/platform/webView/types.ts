/** An embedded page: the address it loads; the view fills its parent. */
export type PageViewProps = { uri: string; title?: string; testID?: string };
