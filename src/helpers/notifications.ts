import { push, type PushMessage } from '../platform/push';
import { openNotification } from './notification_targets';
import { CashedHelper } from './cash';
import { announce } from './record_news';

/** What a tapped notification opens: the notifications list's rule, for a signed-in customer only. */
function openTapped(data: Record<string, string>): void {
  if (!CashedHelper.isSignedIn()) return;
  const modelId = Number(data.model_id);
  openNotification(data.notify_type, Number.isSafeInteger(modelId) ? modelId : 0);
}

/**
 * Connects the app to push messaging and the notification tray: asks for permission, shows every
 * message that arrives while the app is in the foreground (the platform shows the others), and opens
 * the request or invoice a tapped notification is about.
 */
export class NotificationsService {
  private static single: NotificationsService | undefined;
  private stopListening: (() => void) | undefined;
  private stopTaps: (() => void) | undefined;
  private settingUp: Promise<void> | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): NotificationsService {
    NotificationsService.single ??= new NotificationsService();
    return NotificationsService.single;
  }

  /** Starts the set-up without waiting for it: a permission prompt must not hold up start-up. */
  async init(): Promise<void> {
    console.debug('Notification service initiated...');
    this.settingUp ??= this.setup().catch((error: unknown) => {
      console.debug('notification set-up failed', error);
    });
  }

  /** Resolves once the set-up started by `init` has finished. */
  get ready(): Promise<void> {
    return this.settingUp ?? Promise.resolve();
  }

  async setup(): Promise<void> {
    let granted = false;
    try {
      granted = await push.requestPermission();
    } catch (error) {
      console.debug('permission request failed', error);
    }
    // The answer changes nothing here: a refusal only means the system does not show them.
    console.debug(granted ? 'User granted permission' : 'User declined or has not accepted permission');
    this.stopListening?.();
    this.stopTaps?.();
    this.stopTaps = push.onTap(openTapped);
    this.stopListening = push.onMessage((message) => {
      console.debug('Got a message whilst in the foreground!');
      void this.showNotification(message);
      // The screen of the request or order it is about, if open, shows the news at once.
      announce(message.data);
    });
  }

  /** Shows one message in the tray; one with the same title and body replaces the earlier one. */
  async showNotification(message: PushMessage): Promise<void> {
    try {
      await push.showLocal(message);
    } catch (error) {
      console.debug('notification not shown', error);
    }
  }

  /** Stops listening (tests). */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.stopTaps?.();
    this.stopTaps = undefined;
    this.settingUp = undefined;
  }
}
