// The code of Ionic's alert and toast, loaded with the first dialog or toast (see alert-controller.ts).
export { alertController, toastController } from '@ionic/core/components';
export { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
export { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
