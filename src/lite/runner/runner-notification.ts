import { NOTIFICATION_ICON } from '../../../config/app-pictures.ts';
import type { NotificationRecord } from '../../platform/local-notifications.ts';
import type { RunnerNotification } from './runner-globals.ts';

/** Android tells the open app of a tap on a runner notification only when the notification names an action type. */
const NEW_TIP_ACTION = 'new-tip';

/**
 * The runner's notification for a new-tip record, field by field as the
 * open screen hands the same record to its own plugin: the expanded title as
 * the title (empty, so the system shows the message under the app's name),
 * the message as the body, the expanded body only when there is one, the
 * empty sound name for the system's default sound, the user data as extra,
 * and an action type, so that a tap reaches the screen (iOS takes it as a
 * category with no actions of its own). On Android it also names the app's
 * notification icon (the system's info icon shows otherwise) and goes from
 * the shade when tapped, which the plugin does only when told to; iOS does
 * both by itself.
 *
 * Android reads the fire time from the date's JSON text as the phone's local
 * time, which puts it hours off wherever the zone is not UTC; given no text
 * there it shows the notification at once, a second early. iOS takes the
 * date itself.
 */
export function runnerNotification(record: NotificationRecord, id: number): RunnerNotification {
  const scheduleAt = Object.assign(new Date(record.fireTime), { toJSON: () => '' });
  return {
    id,
    title: record.expandedTitle,
    body: record.message,
    scheduleAt,
    ...(record.sound && { sound: '' }),
    actionTypeId: NEW_TIP_ACTION,
    smallIcon: NOTIFICATION_ICON,
    autoCancel: true,
    ...(record.expandedBody !== '' && { largeBody: record.expandedBody }),
    extra: { ...record.userData },
  };
}
