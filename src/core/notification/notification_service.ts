import { debugLog } from '../util/log';

/** The app's one notification service (scheduling lands with the prayer notifications). */
export class NotificationService {
  private static _notificationService: NotificationService | null = null;

  static instance(): NotificationService {
    if (!NotificationService._notificationService) {
      NotificationService._notificationService = new NotificationService();
    }
    return NotificationService._notificationService;
  }

  async init(): Promise<void> {
    debugLog('notification service ready');
  }
}

export const notificationService = NotificationService.instance();
