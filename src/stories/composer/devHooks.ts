import type { StoryOverlay, StoryStroke } from '@/net/records/story';

export type ComposerDevApi = {
  seed: (layers: StoryOverlay[], strokes: StoryStroke[], aspect: number) => void;
};

/** Benchmark hooks exist only in the web build. */
export function installComposerDevHooks(_api: ComposerDevApi): () => void {
  return () => undefined;
}
