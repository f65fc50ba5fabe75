/** Records every switch. */
export const cameraSwitchFake = {
  calls: [] as boolean[],
  reset(): void {
    cameraSwitchFake.calls = [];
  },
};

export async function enableCamera(on: boolean): Promise<void> {
  cameraSwitchFake.calls.push(on);
}
