/** The browser asks through getUserMedia; the tracks are stopped at once, only the answer counts. */
async function ask(constraints: MediaStreamConstraints): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media || typeof media.getUserMedia !== 'function') return false;
  try {
    const stream = await media.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    // refused, or no such device
    return false;
  }
}

export function requestMicrophone(): Promise<boolean> {
  return ask({ audio: true });
}

export function requestCamera(): Promise<boolean> {
  return ask({ video: true });
}
