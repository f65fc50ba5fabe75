import { registerRootComponent } from 'expo';

import { main } from '@/app/main';
import { firebaseMessagingBackgroundHandler } from '@/notify/notifs';
import { defineBackgroundPushTask } from '@/platform/push';

// The background push task is defined in the entry module's scope, before the root starts.
defineBackgroundPushTask(firebaseMessagingBackgroundHandler);

main(registerRootComponent);
