/*
 * Requests the microphone or camera permission through Android's runtime prompt.
 */
import { PermissionsAndroid, Platform } from 'react-native';

/** Asks for one Android runtime permission; true when granted. */
async function ask(
  permission: (typeof PermissionsAndroid.PERMISSIONS)[keyof typeof PermissionsAndroid.PERMISSIONS],
) {
  // Other systems get false without a prompt, so false does not prove that the user refused.
  if (Platform.OS !== 'android') return false;
  const answer = await PermissionsAndroid.request(permission);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export function requestMicrophone(): Promise<boolean> {
  return ask(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
}

export function requestCamera(): Promise<boolean> {
  return ask(PermissionsAndroid.PERMISSIONS.CAMERA);
}
