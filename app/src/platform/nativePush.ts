import { NoticeSource, type PushNotice, type PushRegistration, type PushService } from './push';

const plugin = () => import('@capacitor/push-notifications').then((m) => m.PushNotifications);

function actionOf(data: unknown): string | undefined {
  const action = (data as { action?: unknown } | null | undefined)?.action;
  return typeof action === 'string' ? action : undefined;
}

/**
 * Pushes through the platform's push plugin (the sender account comes with the build's push
 * configuration). A tap counts as the one that started the app while the app has not been sent to
 * the background since it started.
 */
export class NativePush implements PushService {
  readonly perSchool = false;
  private readonly source = new NoticeSource();
  private backgrounded = false;

  constructor(private readonly os: () => string) {
    if (typeof document !== 'undefined')
      document.addEventListener('visibilitychange', () => {
        if (document.hidden) this.backgrounded = true;
      });
    // Listening from the start: the tap that launched the app is reported once a listener exists.
    void plugin().then((push) => {
      void push.addListener('pushNotificationActionPerformed', (performed) => {
        const action = actionOf(performed.notification.data);
        this.emit({ ...(action ? { action } : {}), foreground: false, coldstart: !this.backgrounded });
      });
      void push.addListener('pushNotificationReceived', (notification) => {
        const action = actionOf(notification.data);
        this.emit({ ...(action ? { action } : {}), foreground: true, coldstart: false });
      });
    });
  }

  private emit(notice: PushNotice): void {
    this.source.emit(notice);
  }

  async register(): Promise<PushRegistration | null> {
    const push = await plugin();
    let status = await push.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale')
      status = await push.requestPermissions();
    if (status.receive !== 'granted') return null;
    return new Promise((resolve, reject) => {
      const handles = [
        push.addListener('registration', (token) => {
          done();
          resolve({ token: token.value, platform: this.os() });
        }),
        push.addListener('registrationError', (error) => {
          done();
          reject(new Error(error.error));
        }),
      ];
      const done = () => handles.forEach((h) => void h.then((x) => x.remove()));
      push.register().catch((error: unknown) => {
        done();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }

  onNotice(fn: (notice: PushNotice) => void): () => void {
    return this.source.on(fn);
  }
}
