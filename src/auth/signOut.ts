import { markSignedOut } from '@/core/entered';
import { resetTo } from '@/core/navigation';
import { Api } from '@/net/api';
import { logout } from '@/net/auth';
import { Session } from '@/net/session';
import { WsHub } from '@/net/wsHub';
import { tokenStore } from '@/platform/secureToken';

/**
 * Signs out here and on the server: the server is told (its failure is ignored), the token is
 * forgotten, the socket closed, the session cleared and the stack reset to "/login".
 * `isMounted` is the calling screen's: a screen already gone leaves the stack alone.
 */
export async function signOut(isMounted: () => boolean = () => true): Promise<void> {
  try {
    await logout();
  } catch {
    // signing out locally goes on
  }
  try {
    await tokenStore.remove();
  } catch {
    // a store that fails to forget still leaves the client without the header
  }
  Api.setAuthToken(null);
  await WsHub.disconnect();
  Session.clear();
  markSignedOut();
  if (isMounted()) resetTo('/login');
}
