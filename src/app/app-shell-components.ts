// The Ionic components the root component's own template uses; the side menu brings its own, and the
// split layout's code too (the layout is a plain element until then).
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

export const APP_SHELL_COMPONENTS = [IonApp, IonRouterOutlet];
