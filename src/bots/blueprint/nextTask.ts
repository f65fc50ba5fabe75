/** Lets the page draw between the steps of a large job (a save, an export, an import). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
