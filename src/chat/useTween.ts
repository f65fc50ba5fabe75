import { useEffect, useRef, useState } from 'react';

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * A number that runs from its current value to `to` over `ms` (ease-out cubic, or linear),
 * starting from `from` when first drawn.
 */
export function useTween(from: number, to: number, ms: number, linear = false): number {
  const [value, setValue] = useState(from);
  const current = useRef(from);
  useEffect(() => {
    const start = current.current;
    if (start === to) return;
    const began = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const step = () => {
      const t = Math.min(1, (Date.now() - began) / ms);
      const v = start + (to - start) * (linear ? t : easeOutCubic(t));
      current.current = v;
      setValue(v);
      frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [to, ms, linear]);
  return value;
}
