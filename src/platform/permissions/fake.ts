export type PermissionKind = 'microphone' | 'camera';

/** Records every request; answers `granted`, or fails when the kind is in `failing`. */
export const permissionsFake = {
  asked: [] as PermissionKind[],
  granted: true,
  failing: new Set<PermissionKind>(),
  reset() {
    this.asked = [];
    this.granted = true;
    this.failing.clear();
  },
};

async function ask(kind: PermissionKind): Promise<boolean> {
  permissionsFake.asked.push(kind);
  if (permissionsFake.failing.has(kind)) throw new Error(`${kind} request failed`);
  return permissionsFake.granted;
}

export const requestMicrophone = () => ask('microphone');
export const requestCamera = () => ask('camera');
