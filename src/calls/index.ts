// What other features use of calls: starting a call. The call pages open by route.
export { CallController } from './callController';
