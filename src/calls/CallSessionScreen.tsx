import { CallPagePlaceholder, usePageCall } from './callPageParts';

export function CallSessionScreen({ route }: { route: { params?: { callId?: string } } }) {
  const call = usePageCall(route.params?.callId);
  return <CallPagePlaceholder call={call} testID="call.session" />;
}
