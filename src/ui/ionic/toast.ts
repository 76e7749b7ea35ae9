import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/**
 * Shows a short message at the bottom of the screen for `durationMs`; it takes
 * no input and goes by itself. The message is shown as text.
 */
export async function presentToast(message: string, durationMs: number): Promise<void> {
  defineToast();
  const toast = await toastController.create({ message, duration: durationMs, position: 'bottom', cssClass: 'iot-toast' });
  await toast.present();
}
