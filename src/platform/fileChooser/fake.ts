/** Tests queue the files the next choice hands over; none queued is a cancelled choice. */
export const fileChooserFake = {
  choices: [] as File[][],
  reset() {
    this.choices = [];
  },
};

export async function chooseFiles(_accept: string, _multiple: boolean, _capture?: string): Promise<File[]> {
  return fileChooserFake.choices.shift() ?? [];
}
