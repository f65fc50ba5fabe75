import { saveSetting } from '@/net/settings';

type Slot = {
  inFlight: boolean;
  waiting: { value: unknown } | null;
  idle: Promise<void>;
  settle: () => void;
};

const slots = new Map<string, Slot>();

function slotOf(key: string): Slot {
  let slot = slots.get(key);
  if (!slot) {
    slot = { inFlight: false, waiting: null, idle: Promise.resolve(), settle: () => undefined };
    slots.set(key, slot);
  }
  return slot;
}

async function drain(key: string, slot: Slot): Promise<void> {
  while (slot.waiting) {
    const { value } = slot.waiting;
    slot.waiting = null;
    try {
      await saveSetting(key, value);
    } catch {
      // the device keeps the value; the server keeps its old one
    }
  }
  slot.inFlight = false;
  slot.settle();
}

/**
 * Posts one member of the user's settings. Posts of one key leave one at a time, in order; while
 * one is in flight only the newest value waits, so the server ends with the last choice.
 */
export function postSetting(key: string, value: unknown): void {
  const slot = slotOf(key);
  slot.waiting = { value };
  if (slot.inFlight) return;
  slot.inFlight = true;
  slot.idle = new Promise((resolve) => {
    slot.settle = resolve;
  });
  void drain(key, slot);
}

/** Resolves once every queued settings post has been answered (tests). */
export async function settingsPostsIdle(): Promise<void> {
  await Promise.all([...slots.values()].map((s) => s.idle));
}
