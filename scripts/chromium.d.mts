/** The chromium on PATH (or CHROMIUM_PATH), undefined when none is found. */
export function findChromium(): string | undefined;
/** Flags that keep chromium off the network and quiet in tests and benchmarks. */
export const chromiumArgs: string[];
/** A fake microphone and camera without permission prompts. */
export const fakeMediaArgs: string[];
