// The Ionic components the root component's own template uses; the side menu brings its own.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';

export const APP_SHELL_COMPONENTS = [IonApp, IonSplitPane, IonRouterOutlet];
