import type { ReactTestInstance } from 'react-test-renderer';

/** Words as a browser check reads them: letters and digits, parentheses and punctuation dropped. */
export function words(text: string): string[] {
  let t = text.normalize('NFKD');
  for (let previous = ''; previous !== t;) {
    previous = t;
    t = t.replace(/\([^()]*\)/g, '');
  }
  return t
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

/**
 * The words the page shows inside `element`, read as the browser does: each text is a block of its
 * own, so two texts run together unless something between them breaks the words.
 */
export function pageWords(element: ReactTestInstance): string[] {
  const parts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') parts.push(node);
    else node.children.forEach(walk);
  };
  walk(element);
  return words(parts.join(''));
}

/** Whether `shown` appears in `name` word for word and in order. */
export function nameHoldsWords(name: string, shown: readonly string[]): boolean {
  const said = words(name);
  if (shown.length === 0) return true;
  for (let i = 0; i + shown.length <= said.length; i++) {
    if (shown.every((w, j) => said[i + j] === w)) return true;
  }
  return false;
}
