import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The app's modal controller, for every screen and service that opens or looks for a modal. The
 * root does not provide Ionic's own (see `provideIonic`), so the modal's code loads with the first
 * of them, after the login form; being the root's, it also serves screens made outside the router.
 */
@Injectable({ providedIn: 'root' })
export class AppModalController extends ModalController {}
