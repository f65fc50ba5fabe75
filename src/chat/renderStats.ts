/** Counts of drawn bubbles, read by the benchmark through the web build's dev hooks. */
export const renderStats = { bubbles: 0 };
